// The native side of the bridge lab: what the Android and iOS shells' plugin code does for the calls the
// app makes, written from the plugins' sources in node_modules. It answers:
//   CapacitorHttp.request (the real request, sent from here; request bodies and replies as each
//     platform's HttpRequestHandler builds them: parsed JSON, base64, Android's line-by-line text)
//   Filesystem.readFile, writeFile, appendFile, deleteFile, mkdir, readdir, rename, stat, getUri (on a temporary folder)
//   Preferences.get, set, remove, keys (in memory, kept across restarts of the page)
//   Camera.takePhoto, chooseFromGallery (the next queued sample photo), checkPermissions, requestPermissions
//   App.getInfo, minimizeApp; Device.getLanguageCode; Network.getStatus; StatusBar.setStyle;
//   ScreenOrientation.unlock; Share.canShare, share (recorded); AppLauncher.canOpenUrl, openUrl; NativeSettings.open
//   CapacitorShareTarget's "shareReceived" event (sharePicture), addListener, removeListener, removeAllListeners
// And it says no where the phones do:
//   - base64 as each platform reads it (platformBase64.ts): a multipart file part Java's decoder refuses
//     fails the request on Android; one Swift's Data(base64Encoded:) cannot read kills the app on iOS (a
//     crash); iOS Filesystem writes refuse such data too;
//   - making a folder that exists is refused; Android's recursive writes make a missing folder as
//     "exists() or mkdirs()", so two writes in flight that both make it fail one;
//   - Android runs the calls that one page task posted interleaved; iOS runs plugin methods one after
//     another (HTTP requests excepted, which only start there);
//   - canOpenUrl answers from the schemes and <queries> the committed shells declare, and the installed apps;
//   - a denied camera permission is reported and refuses takePhoto; the settings page needs its platform's option;
//   - reply header names keep the case the server wrote.
// Known differences: JSON is parsed with JSON.parse, where Android's org.json is more lenient; text is
// decoded as UTF-8 as both platforms do by default; Android's file library (not in node_modules) decodes
// base64 here as Node does.

import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { appendFile, copyFile, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { basename, dirname, extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { androidManifestFile, declaredAndroidQueries, declaredIosSchemes, iosInfoFile } from '../../scripts/native/catalogueAppQueries';
import { decodeAsIosFilesystem, decodeAsJava, decodeAsSwift } from './platformBase64';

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
type Message = NativeCall & { callbackId?: string };

const missingParent = 'Missing parent directory - possibly recursive=false was passed or parent directory creation failed.';
const fileMissing = (method: string) => () => {
  throw new Error(`'${method}' failed because file does not exist.`);
};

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

/** A multipart file part's bytes: Android's decoder throws; iOS force-unwraps Data(base64Encoded:), so the app dies. */
function fileBytes(platform: LabPlatform, value: string): Buffer {
  if (platform === 'android') return decodeAsJava(value);
  const bytes = decodeAsSwift(value);
  if (!bytes) throw new NativeCrash('Data(base64Encoded:) found nil in a multipart file part (Fatal error: Unexpectedly found nil while unwrapping an Optional value)');
  return bytes;
}

function headerOf(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name.toLowerCase());
  return key === undefined ? null : headers[key];
}

/** The body bytes as CapacitorHttpUrlConnection.setRequestBody / CapacitorUrlRequest.getRequestData write them. */
function requestBody(platform: LabPlatform, options: Record<string, unknown>, headers: Record<string, string>): Buffer | undefined {
  const contentType = headerOf(headers, 'content-type');
  const data = options.data;
  if (data === undefined || data === null || !contentType) return undefined;
  // A file body that Swift cannot read goes out empty on iOS; Java's decoder throws, failing the request.
  if (options.dataType === 'file') return platform === 'ios' ? (decodeAsSwift(String(data)) ?? undefined) : decodeAsJava(String(data));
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
          fileBytes(platform, entry.value),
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

interface RawReply {
  status: number;
  /** Header names as the server wrote them; repeated headers joined by ", " as both platforms do. */
  headers: Record<string, string>;
  url: string;
  body: Buffer;
}

/** One exchange through node:http(s), which keeps the header names' case (fetch lowercases them). */
function exchange(url: URL, method: string, headers: Record<string, string>, body: Buffer | undefined): Promise<RawReply> {
  return new Promise((resolveReply, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const replyHeaders: Record<string, string> = {};
        const raw = response.rawHeaders;
        for (let i = 0; i < raw.length; i += 2) {
          const name = Object.keys(replyHeaders).find((known) => known.toLowerCase() === raw[i].toLowerCase()) ?? raw[i];
          replyHeaders[name] = name in replyHeaders ? `${replyHeaders[name]}, ${raw[i + 1]}` : raw[i + 1];
        }
        resolveReply({ status: response.statusCode ?? 0, headers: replyHeaders, url: url.href, body: Buffer.concat(chunks) });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

export async function nativeHttpRequest(platform: LabPlatform, options: Record<string, unknown>) {
  const method = String(options.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = { ...((options.headers as Record<string, string> | undefined) ?? {}) };
  const proxiedAgent = headerOf(headers, 'x-cap-user-agent');
  if (platform === 'android' && proxiedAgent !== null) {
    headers['User-Agent'] = proxiedAgent;
    delete headers['x-cap-user-agent'];
  }
  if (headerOf(headers, 'user-agent') === null) headers['User-Agent'] = webViewUserAgent;
  const body = ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) ? requestBody(platform, options, headers) : undefined;
  let reply = await exchange(new URL(String(options.url)), method, headers, body);
  for (let hops = 0; options.disableRedirects !== true && hops < 20; hops += 1) {
    const location = headerOf(reply.headers, 'location');
    if (reply.status < 300 || reply.status >= 400 || location === null) break;
    reply = await exchange(new URL(location, reply.url), 'GET', headers, undefined);
  }
  return {
    status: reply.status,
    headers: reply.headers,
    url: reply.url,
    data: replyData(platform, reply.status, headerOf(reply.headers, 'content-type'), reply.body, String(options.responseType ?? 'text')),
  };
}

/** What the native side does where the real app would die (a Swift force-unwrap of nil, say). */
export class NativeCrash extends Error {}

type PermissionState = 'granted' | 'denied';

interface Listener {
  pluginId: string;
  eventName: string;
  callbackId: string;
  connection: Connection;
  send(reply: string): void;
}

/** One page's link to the native side: the page's messages in, replies and events out. */
export interface Connection {
  /** The calls the page posted in one task of its own: none of them can have seen another's answer. */
  receive(messages: string[]): void;
  close(): void;
}

/** Handlers of addressed to URL schemes that every phone has: the browser and the mail app. */
const systemSchemes = new Set(['https', 'http', 'mailto']);
const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? null;

const imageTypes: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', heic: 'image/heic' };

export class NativeSide {
  /** Calls that no answer exists for, so that a test can see what the app asked in vain. */
  readonly unanswered: NativeCall[] = [];
  /** What made the app die, in order; a test fails on any. */
  readonly crashes: string[] = [];
  /** The options of every Share.share call, in order. */
  readonly shared: Record<string, unknown>[] = [];
  /** Every address the launcher opened, in order. */
  readonly opened: string[] = [];
  /** The settings page option of every NativeSettings.open call, in order. */
  readonly settingsOpened: string[] = [];
  readonly preferences = new Map<string, string>();
  /** The other apps on the phone, by store identifier (Android's package; on iOS the app's URL scheme). */
  readonly installedApps = new Set<string>();
  readonly permissions: { camera: PermissionState; photos: PermissionState } = { camera: 'granted', photos: 'granted' };
  private readonly photos: string[] = [];
  private readonly answers: Record<string, Record<string, Answer>>;
  private readonly listeners: Listener[] = [];
  /** Events fired while nobody listened, kept for the first listener (notifyListeners with retainUntilConsumed). */
  private readonly retained: { pluginId: string; eventName: string; data: unknown }[] = [];
  /** iOS runs plugin methods one after another on the bridge's serial queue. */
  private serialQueue: Promise<unknown> = Promise.resolve();
  private readonly iosQueriedSchemes = declaredIosSchemes(readFileSync(iosInfoFile, 'utf8'));
  private readonly androidQueries = declaredAndroidQueries(readFileSync(androidManifestFile, 'utf8'));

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
        readFile: async (o) => ({ data: (await readFile(this.file(o)).catch(fileMissing('readFile'))).toString('base64') }),
        writeFile: (o) => this.writeFile(o, writeFile),
        appendFile: (o) => this.writeFile(o, appendFile),
        deleteFile: async (o) => {
          await rm(this.file(o)).catch(fileMissing('deleteFile'));
          return {};
        },
        mkdir: async (o) => {
          const path = this.file(o);
          // Both platforms' file libraries refuse to make a folder that is there already.
          if (existsSync(path)) throw new Error('Directory already exists, cannot be overwritten.');
          if (o.recursive !== true && !existsSync(dirname(path))) throw new Error(missingParent);
          mkdirSync(path, { recursive: true });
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
        takePhoto: async () => {
          if (this.permissions.camera !== 'granted') throw new Error('User denied access to camera');
          return this.nextPhoto();
        },
        chooseFromGallery: async () => ({ results: [await this.nextPhoto()] }),
        // The user answered the system's question before: asking again answers the same.
        checkPermissions: async () => ({ ...this.permissions }),
        requestPermissions: async () => ({ ...this.permissions }),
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
      AppLauncher: {
        canOpenUrl: async (o) => ({ value: this.canOpen(String(o.url)) }),
        openUrl: async (o) => {
          const url = String(o.url);
          const completed = this.launches(url);
          if (completed) this.opened.push(url);
          return { completed };
        },
      },
      NativeSettings: {
        open: async (o) => {
          const option = o[platform === 'android' ? 'optionAndroid' : 'optionIOS'];
          if (typeof option !== 'string' || option === '') throw new Error(platform === 'android' ? 'Missing option parameter' : "Requested setting '' is not available on iOS.");
          this.settingsOpened.push(option);
          return { status: true };
        },
      },
      CapacitorShareTarget: { getPluginVersion: async () => ({ version: '8.0.44' }) },
    };
  }

  /** The plugin headers the shell puts into the page: which methods each plugin answers natively. */
  pluginHeaders() {
    return Object.entries(this.answers).map(([name, methods]) => ({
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

  /**
   * Another app shares a picture into this one, as the share-target plugin hands it over: on Android the
   * plugin copies the intent's file into the cache's "shared_files" folder and sends its absolute path; on
   * iOS the share extension has put it into the app group's container and the plugin sends the file
   * address the extension stored. Before the app listens (a cold start), the event waits for its listener.
   */
  async sharePicture(file: string): Promise<string> {
    const name = basename(file);
    const folder = this.platform === 'android' ? join(this.root, directories.CACHE, 'shared_files') : join(this.root, 'app-group', 'shared');
    const copy = join(folder, name);
    mkdirSync(folder, { recursive: true });
    await copyFile(file, copy);
    const mimeType = imageTypes[extname(name).slice(1).toLowerCase()] ?? 'application/octet-stream';
    const uri = this.platform === 'android' ? copy : this.uriOf(copy);
    this.fire('CapacitorShareTarget', 'shareReceived', { title: '', texts: [], files: [{ name, mimeType, uri }] });
    return copy;
  }

  /** A page's link: `send` delivers one reply or event to it; `crash` ends it as the app would end. */
  connect(send: (reply: string) => void, crash: () => void): Connection {
    const connection: Connection = {
      receive: (messages) => {
        for (const message of messages) this.receive(JSON.parse(message) as Message, connection, send, crash);
      },
      close: () => this.removeListeners((listener) => listener.connection === connection),
    };
    return connection;
  }

  /** Answers one message; the calls of one page task start before any of them gets on (Android's coroutines). */
  private receive(call: Message, connection: Connection, send: (reply: string) => void, crash: () => void): void {
    if (!call.pluginId || call.pluginId === 'Console') return;
    const options = call.options ?? {};
    // The bridge posts removeListener without a callback of its own: it is never answered.
    if (call.methodName === 'removeListener') return this.removeListeners((listener) => listener.callbackId === options.callbackId);
    if (call.callbackId === '-1' || call.callbackId === undefined) return;
    const reply = (result: { success: boolean; data?: unknown; error?: { message: string }; save?: boolean }) =>
      send(JSON.stringify({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...result }));
    if (call.methodName === 'addListener') {
      const eventName = String(options.eventName);
      this.listeners.push({ pluginId: call.pluginId, eventName, callbackId: call.callbackId, connection, send });
      const waiting = this.retained.filter((event) => event.pluginId === call.pluginId && event.eventName === eventName);
      for (const event of waiting) {
        this.retained.splice(this.retained.indexOf(event), 1);
        reply({ success: true, data: event.data, save: true });
      }
      return;
    }
    if (call.methodName === 'removeAllListeners') {
      this.removeListeners((listener) => listener.pluginId === call.pluginId && listener.connection === connection);
      return reply({ success: true, data: {} });
    }
    const answer = this.answers[call.pluginId]?.[call.methodName];
    if (!answer) {
      this.unanswered.push(call);
      return reply({ success: false, error: { message: `"${call.pluginId}.${call.methodName}()" is not implemented in the lab` } });
    }
    const run = async () => {
      try {
        reply({ success: true, data: await answer(options) });
      } catch (failure) {
        if (failure instanceof NativeCrash) {
          this.crashes.push(`${call.pluginId}.${call.methodName}: ${failure.message}`);
          crash();
        } else reply({ success: false, error: { message: failure instanceof Error ? failure.message : String(failure) } });
      }
    };
    // iOS plugin methods run one after another; an HTTP request only starts its URLSession task there.
    if (this.platform === 'ios' && call.pluginId !== 'CapacitorHttp') this.serialQueue = this.serialQueue.then(run);
    else void run();
  }

  private removeListeners(matches: (listener: Listener) => boolean): void {
    for (const listener of this.listeners.filter(matches)) this.listeners.splice(this.listeners.indexOf(listener), 1);
  }

  /** notifyListeners(event, data, retainUntilConsumed: true), as the share-target plugin calls it. */
  private fire(pluginId: string, eventName: string, data: unknown): void {
    const listening = this.listeners.filter((listener) => listener.pluginId === pluginId && listener.eventName === eventName);
    if (listening.length === 0) this.retained.push({ pluginId, eventName, data });
    for (const listener of listening) {
      listener.send(JSON.stringify({ callbackId: listener.callbackId, pluginId, methodName: 'addListener', success: true, data, save: true }));
    }
  }

  /**
   * writeFile and appendFile. With `recursive`, Android's file library makes a missing parent folder as
   * "exists() or mkdirs()": the check is made when the call starts, and mkdirs() is false when another call
   * made the folder in between, which fails the write. iOS makes missing folders as it writes.
   */
  private async writeFile(options: Record<string, unknown>, write: (path: string, bytes: Buffer) => Promise<void>) {
    const path = this.file(options);
    const bytes = this.bytesOf(options);
    const parent = dirname(path);
    const parentExisted = existsSync(parent);
    await Promise.resolve(); // the other calls of the same page task start here
    if (!parentExisted) {
      if (options.recursive !== true) throw new Error(missingParent);
      if (this.platform === 'android' && existsSync(parent)) throw new Error(missingParent);
      mkdirSync(parent, { recursive: true });
    }
    await write(path, bytes);
    return { uri: this.uriOf(path) };
  }

  /**
   * canOpenUrl. Android: an installed package that the manifest's <queries> lists, or an address whose
   * scheme <queries> lists and some app handles. iOS: canOpenURL answers only for the schemes Info.plist
   * lists under LSApplicationQueriesSchemes, and then whether an app handles the scheme.
   */
  private canOpen(url: string): boolean {
    const scheme = schemeOf(url);
    if (this.platform === 'android') {
      if (this.installedApps.has(url) && this.androidQueries.packages.includes(url)) return true;
      return scheme !== null && this.androidQueries.schemes.includes(scheme) && this.handles(scheme);
    }
    return scheme !== null && this.iosQueriedSchemes.includes(scheme) && this.handles(scheme);
  }

  /** openUrl: a VIEW intent or an installed package's launch intent on Android; any handled scheme on iOS. */
  private launches(url: string): boolean {
    const scheme = schemeOf(url);
    if (scheme !== null && systemSchemes.has(scheme)) return true;
    if (this.platform === 'android') return this.installedApps.has(url) && this.androidQueries.packages.includes(url);
    return scheme !== null && this.handles(scheme);
  }

  private handles(scheme: string): boolean {
    return systemSchemes.has(scheme) || this.installedApps.has(scheme);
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

  /** The data of a write; iOS reads base64 strictly and refuses the call when it cannot. */
  private bytesOf(options: Record<string, unknown>): Buffer {
    const data = String(options.data);
    if (options.encoding) return Buffer.from(data, 'utf8');
    if (this.platform === 'android') return Buffer.from(data, 'base64');
    const bytes = decodeAsIosFilesystem(data);
    if (!bytes) throw new Error("'writeFile' input parameters aren't valid.");
    return bytes;
  }

  private uriOf(path: string): string {
    return pathToFileURL(path).href;
  }

  private async nextPhoto() {
    const photo = this.photos.shift();
    if (!photo) throw new Error('User cancelled photos app');
    const path = join(this.root, directories.CACHE, `${randomUUID()}-${basename(photo)}`);
    mkdirSync(dirname(path), { recursive: true });
    await copyFile(photo, path);
    const webPath = `${this.serverUrl}/_capacitor_file_${path}`;
    return { type: 'image', uri: this.uriOf(path), webPath, saved: false, thumbnail: '' };
  }
}
