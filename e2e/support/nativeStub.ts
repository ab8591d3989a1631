// The native side of the bridge lab: what the Android and iOS shells' plugin code does for the calls the
// app makes, written from the plugins' sources and documentation. It answers:
//   CapacitorHttp.request (the real request, sent from here; request bodies and replies as each
//     platform's HttpRequestHandler builds them: parsed JSON, base64, Android's line-by-line text)
//   Filesystem.readFile, writeFile, appendFile, deleteFile, mkdir, readdir, rename, stat, getUri (on a temporary folder)
//   Preferences.get, set, remove, keys (in memory, kept across restarts of the page)
//   Camera.takePhoto, chooseFromGallery (the next queued sample photo), checkPermissions, requestPermissions
//   App.getInfo, minimizeApp; Device.getLanguageCode; Network.getStatus; StatusBar.setStyle;
//   ScreenOrientation.unlock; Share.canShare, share (recorded); AppLauncher.canOpenUrl, openUrl; NativeSettings.open
//   addListener of every plugin (held, never fired), removeListener
// Known differences: JSON is parsed with JSON.parse, where Android's org.json is more lenient; text is
// decoded as UTF-8 as both platforms do by default.

import { randomUUID } from 'node:crypto';
import { appendFile, copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

export type LabPlatform = 'android' | 'ios';

export interface AppInfo {
  name: string;
  version: string;
  build: string;
}

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type Answer = (options: Record<string, unknown>) => Promise<unknown>;

const directories: Record<string, string> = { DATA: 'data', CACHE: 'cache', DOCUMENTS: 'documents' };

/** Java's BufferedReader.readLine loop: line ends become "\n" and a last line end is dropped. */
function readLinesAsJava(text: string): string {
  return text.split(/\r\n|\n|\r/).join('\n').replace(/\n$/, '');
}

/** HttpRequestHandler.parseJSON on Android. */
function parseJsonAsAndroid(input: string): unknown {
  const text = input.trim();
  if (text === 'null') return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (text.length === 0) return '';
  if (/^".*"$/.test(text)) return text.slice(1, -1);
  if (/^-?\d+$/.test(text) || /^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // falls through: the text itself
  }
  return input;
}

/** tryParseJson on iOS: JSONSerialization with fragments, or the error's description. */
function parseJsonAsIos(bytes: Buffer): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return 'The data couldn’t be read because it isn’t in the correct format.';
  }
}

/** android.util.Base64.DEFAULT: lines of 76 characters, each ended by "\n". */
function base64AsAndroid(bytes: Buffer): string {
  const text = bytes.toString('base64');
  return text.length === 0 ? '' : `${text.match(/.{1,76}/g)?.join('\n')}\n`;
}

function headerOf(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name.toLowerCase());
  return key === undefined ? null : headers[key];
}

/** The body bytes as CapacitorHttpUrlConnection.setRequestBody / CapacitorUrlRequest.getRequestData write them. */
function requestBody(options: Record<string, unknown>, headers: Record<string, string>): Buffer | undefined {
  const contentType = headerOf(headers, 'content-type');
  const data = options.data;
  if (data === undefined || data === null || !contentType) return undefined;
  if (options.dataType === 'file') return Buffer.from(String(data), 'base64');
  if (options.dataType === 'formData') {
    let boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
    if (!boundary) {
      boundary = randomUUID();
      headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
      for (const key of Object.keys(headers)) if (key !== 'Content-Type' && key.toLowerCase() === 'content-type') delete headers[key];
    }
    const chunks: Buffer[] = [];
    for (const entry of data as Record<string, string>[]) {
      if (entry.type === 'base64File') {
        chunks.push(
          Buffer.from(
            `--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n` +
              `Content-Type: ${entry.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`,
          ),
          Buffer.from(entry.value, 'base64'),
          Buffer.from('\r\n'),
        );
      } else if (entry.type === 'string') {
        chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${entry.key}"\r\n\r\n${entry.value}\r\n`));
      }
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return Buffer.concat(chunks);
  }
  if (typeof data === 'string') return Buffer.from(data, 'utf8');
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Buffer.from(new URLSearchParams(Object.entries(data as Record<string, string>)).toString());
  }
  return Buffer.from(JSON.stringify(data));
}

/** HttpRequestHandler.buildResponse's data, per platform. */
function replyData(platform: LabPlatform, status: number, contentType: string | null, bytes: Buffer, responseType: string): unknown {
  if (platform === 'ios') {
    if ((contentType ?? 'application/default').toLowerCase().includes('application/json') || responseType === 'json') return parseJsonAsIos(bytes);
    if (responseType === 'arraybuffer' || responseType === 'blob') return bytes.toString('base64');
    return new TextDecoder().decode(bytes);
  }
  const text = () => readLinesAsJava(new TextDecoder().decode(bytes));
  if (status >= 400) {
    const json = contentType?.includes('application/json') || contentType?.includes('application/vnd.api+json');
    return json ? parseJsonAsAndroid(text()) : text();
  }
  if (contentType?.includes('application/json')) return parseJsonAsAndroid(text());
  if (responseType === 'arraybuffer' || responseType === 'blob') return base64AsAndroid(bytes);
  if (responseType === 'json') return parseJsonAsAndroid(text());
  return text();
}

/** The default User-Agent of the web view, sent when the page sets none. */
const webViewUserAgent = 'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36';

export async function nativeHttpRequest(platform: LabPlatform, options: Record<string, unknown>) {
  const method = String(options.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = { ...((options.headers as Record<string, string> | undefined) ?? {}) };
  const proxiedAgent = headerOf(headers, 'x-cap-user-agent');
  if (platform === 'android' && proxiedAgent !== null) {
    headers['User-Agent'] = proxiedAgent;
    delete headers['x-cap-user-agent'];
  }
  if (headerOf(headers, 'user-agent') === null) headers['User-Agent'] = webViewUserAgent;
  const body = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) ? requestBody(options, headers) : undefined;
  const response = await fetch(String(options.url), {
    method,
    headers,
    body: body ? new Uint8Array(body) : undefined,
    redirect: options.disableRedirects === true ? 'manual' : 'follow',
  });
  const bytes = Buffer.from(await response.arrayBuffer());
  const replyHeaders = Object.fromEntries(response.headers.entries());
  return {
    status: response.status,
    headers: replyHeaders,
    url: response.url,
    data: replyData(platform, response.status, response.headers.get('content-type'), bytes, String(options.responseType ?? 'text')),
  };
}

export class NativeSide {
  /** Calls that no answer exists for, so that a test can see what the app asked in vain. */
  readonly unanswered: NativeCall[] = [];
  /** The options of every Share.share call, in order. */
  readonly shared: Record<string, unknown>[] = [];
  readonly preferences = new Map<string, string>();
  private readonly photos: string[] = [];
  private readonly answers: Record<string, Record<string, Answer>>;

  constructor(
    readonly platform: LabPlatform,
    readonly root: string,
    readonly appInfo: AppInfo,
    readonly serverUrl: string,
    readonly languageCode = 'en',
  ) {
    const ok = async () => ({});
    this.answers = {
      CapacitorHttp: { request: (o) => nativeHttpRequest(platform, o) },
      Filesystem: {
        readFile: async (o) => ({ data: (await readFile(this.file(o))).toString('base64') }),
        writeFile: async (o) => {
          const path = this.file(o);
          if (o.recursive === true) await mkdir(resolve(path, '..'), { recursive: true });
          await writeFile(path, this.bytesOf(o));
          return { uri: this.uriOf(path) };
        },
        appendFile: async (o) => {
          await appendFile(this.file(o), this.bytesOf(o));
          return {};
        },
        deleteFile: async (o) => {
          await rm(this.file(o));
          return {};
        },
        mkdir: async (o) => {
          await mkdir(this.file(o), { recursive: o.recursive === true });
          return {};
        },
        readdir: async (o) => {
          const path = this.file(o);
          const names = await readdir(path).catch(() => {
            throw new Error('Directory does not exist');
          });
          const files = await Promise.all(
            names.map(async (name) => {
              const info = await stat(join(path, name));
              const type = info.isDirectory() ? 'directory' : 'file';
              return { name, type, size: info.size, mtime: info.mtimeMs, ctime: info.ctimeMs, uri: this.uriOf(join(path, name)) };
            }),
          );
          return { files };
        },
        rename: async (o) => {
          await rename(this.file({ path: o.from, directory: o.directory }), this.file({ path: o.to, directory: o.toDirectory ?? o.directory }));
          return {};
        },
        stat: async (o) => {
          const path = this.file(o);
          const info = await stat(path).catch(() => {
            throw new Error('File does not exist');
          });
          const type = info.isDirectory() ? 'directory' : 'file';
          return { type, size: info.size, mtime: info.mtimeMs, ctime: info.ctimeMs, uri: this.uriOf(path) };
        },
        getUri: async (o) => ({ uri: this.uriOf(this.file(o)) }),
      },
      Preferences: {
        get: async (o) => ({ value: this.preferences.get(String(o.key)) ?? null }),
        set: async (o) => {
          this.preferences.set(String(o.key), String(o.value));
          return {};
        },
        remove: async (o) => {
          this.preferences.delete(String(o.key));
          return {};
        },
        keys: async () => ({ keys: [...this.preferences.keys()] }),
      },
      Camera: {
        takePhoto: () => this.nextPhoto(),
        chooseFromGallery: async () => ({ results: [await this.nextPhoto()] }),
        checkPermissions: async () => ({ camera: 'granted', photos: 'granted' }),
        requestPermissions: async () => ({ camera: 'granted', photos: 'granted' }),
      },
      App: { getInfo: async () => ({ ...appInfo, id: 'app.obvista.coins' }), minimizeApp: ok },
      Device: { getLanguageCode: async () => ({ value: languageCode }) },
      Network: { getStatus: async () => ({ connected: true, connectionType: 'wifi' }) },
      StatusBar: { setStyle: ok },
      ScreenOrientation: { unlock: ok },
      Share: {
        canShare: async () => ({ value: true }),
        share: async (o) => {
          this.shared.push(o);
          return {};
        },
      },
      AppLauncher: { canOpenUrl: async () => ({ value: true }), openUrl: async () => ({ completed: true }) },
      NativeSettings: { open: async () => ({ status: true }) },
    };
  }

  /** The plugin headers the shell puts into the page: which methods each plugin answers natively. */
  pluginHeaders() {
    return [...Object.entries(this.answers), ['CapacitorShareTarget', {}] as const].map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }));
  }

  /** The sample photo that the next camera or gallery pick returns. */
  queuePhoto(file: string): void {
    this.photos.push(file);
  }

  /** Answers one message of the page; null when the call expects no answer (yet). */
  async handle(message: string): Promise<string | null> {
    const call = JSON.parse(message) as NativeCall & { callbackId?: string; type?: string };
    if (!call.pluginId || call.pluginId === 'Console' || call.callbackId === '-1') return null;
    if (call.methodName === 'addListener') return null;
    const reply = (result: { success: boolean; data?: unknown; error?: { message: string } }) =>
      JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...result });
    if (call.methodName === 'removeListener' || call.methodName === 'removeAllListeners') return reply({ success: true, data: {} });
    const answer = this.answers[call.pluginId]?.[call.methodName];
    if (!answer) {
      this.unanswered.push(call);
      return reply({ success: false, error: { message: `"${call.pluginId}.${call.methodName}()" is not implemented in the lab` } });
    }
    try {
      return reply({ success: true, data: await answer(call.options ?? {}) });
    } catch (failure) {
      return reply({ success: false, error: { message: failure instanceof Error ? failure.message : String(failure) } });
    }
  }

  /** The local file behind a `_capacitor_file_` address, or null when it lies outside the lab's folder. */
  fileOfAddress(address: string): string | null {
    const prefix = `${this.serverUrl}/_capacitor_file_`;
    if (!address.startsWith(prefix)) return null;
    const path = resolve(decodeURIComponent(new URL(address).pathname.slice('/_capacitor_file_'.length)));
    return path.startsWith(this.root + sep) ? path : null;
  }

  private file(options: Record<string, unknown>): string {
    const folder = directories[String(options.directory)];
    if (!folder) throw new Error(`The lab has no directory ${String(options.directory)}`);
    const base = join(this.root, folder);
    const path = resolve(base, String(options.path ?? '').replace(/^\/+/, ''));
    if (path !== base && !path.startsWith(base + sep)) throw new Error('Path outside the directory');
    return path;
  }

  private bytesOf(options: Record<string, unknown>): Buffer {
    return options.encoding ? Buffer.from(String(options.data), 'utf8') : Buffer.from(String(options.data), 'base64');
  }

  private uriOf(path: string): string {
    return pathToFileURL(path).href;
  }

  private async nextPhoto() {
    const photo = this.photos.shift();
    if (!photo) throw new Error('User cancelled photos app');
    const path = join(this.root, directories.CACHE, `${randomUUID()}-${basename(photo)}`);
    await mkdir(resolve(path, '..'), { recursive: true });
    await copyFile(photo, path);
    const webPath = `${this.serverUrl}/_capacitor_file_${path}`;
    return { type: 'image', uri: this.uriOf(path), webPath, saved: false, thumbnail: '' };
  }
}
