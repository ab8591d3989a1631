// The bridge lab: the production build in Chromium as the phone shells run it. Before the app, the page
// gets what the shell injects: the globals the shell sets, the real native-bridge.js of the Capacitor
// package, and the plugin headers; the bridge's messages (window.androidBridge on Android,
// window.webkit.messageHandlers.bridge on iOS) go to the stub native side in nativeStub.ts, whose
// answers come back the way each shell sends them. Files the app shows by their native address
// (_capacitor_file_) and the bridge's proxy for GET requests (_capacitor_http_interceptor_) are served
// from here too, as the shells' local servers do.

import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readAppVersion, readShellVersions } from '../../scripts/native/shellVersion';
import { newPhoneContext, type PhoneOptions } from './browser';
import { NativeSide, type AppInfo, type Connection, type LabPlatform } from './nativeStub';

const bridgeSource = readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8');

const appName = 'Obvista';

/** What the platform reports of the installed app: the name, and the version and build number the committed shell declares. */
function shellAppInfo(platform: LabPlatform): AppInfo {
  return { name: appName, ...readShellVersions('.')[platform] };
}

/** The User-Agent the app must send from the lab: the version of package.json, which the shells must carry. */
export function labUserAgent(platform: LabPlatform): string {
  const { version, build } = readAppVersion('.');
  return `${appName}-${platform === 'android' ? 'Android' : 'iOS'}/${version}.${build}`;
}

/** What the shell puts into the page before the app's own scripts. */
function shellScript(platform: LabPlatform, serverUrl: string, pluginHeaders: unknown): string {
  const prelude = (labPlatform: LabPlatform, url: string) => {
    const page = window as unknown as Record<string, unknown> & { __labNative(messages: string[]): Promise<void> };
    page.__labDeliver = (reply: string) => {
      if (labPlatform === 'android') (page.androidBridge as { onmessage(event: { data: string }): void }).onmessage({ data: reply });
      else (page.Capacitor as { fromNative(result: unknown): void }).fromNative(JSON.parse(reply));
    };
    // The calls of one task go over together, so that the native side sees which of them are in flight at once.
    let posted: string[] = [];
    const toNative = (message: string) => {
      if (posted.length === 0) {
        setTimeout(() => {
          const messages = posted;
          posted = [];
          void page.__labNative(messages);
        }, 0);
      }
      posted.push(message);
    };
    if (labPlatform === 'android') {
      page.androidBridge = { postMessage: toNative };
      page.CapacitorHttpAndroidInterface = { isEnabled: () => true };
    } else {
      page.webkit = { messageHandlers: { bridge: { postMessage: (data: unknown) => toNative(JSON.stringify(data)) } } };
      page.CapacitorNativeConfig = { httpEnabled: true, cookiesEnabled: false };
    }
    page.WEBVIEW_SERVER_URL = url;
    page.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  };
  return [
    `(${prelude.toString()})(${JSON.stringify(platform)}, ${JSON.stringify(serverUrl)});`,
    bridgeSource,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders)};`,
  ].join('\n');
}

const contentTypes: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png' };

export interface BridgeLab {
  native: NativeSide;
  context: BrowserContext;
  /** Opens the app (at a route of its own, if given), as a start of the phone app; a second start is a restart. */
  start(route?: string): Promise<Page>;
  close(): Promise<void>;
}

export async function openBridgeLab(
  browser: Browser,
  platform: LabPlatform,
  serverUrl: string,
  options: PhoneOptions & { languageCode?: string } = {},
): Promise<BridgeLab> {
  const root = await mkdtemp(join(tmpdir(), 'obvista-lab-'));
  const native = new NativeSide(platform, root, shellAppInfo(platform), serverUrl, options.languageCode);
  const context = await newPhoneContext(browser, options);
  // Each page is one run of the app: its own link to the native side, ended when the page closes.
  const connections = new Map<Page, Connection>();
  const connectionOf = (page: Page) => {
    let connection = connections.get(page);
    if (!connection) {
      const send = (reply: string) => {
        page.evaluate((message) => (window as unknown as { __labDeliver(reply: string): void }).__labDeliver(message), reply).catch((failure: unknown) => {
          if (!page.isClosed()) throw failure;
        });
      };
      connection = native.connect(send, () => void page.close());
      connections.set(page, connection);
      page.on('close', () => connection?.close());
    }
    return connection;
  };
  await context.exposeBinding('__labNative', ({ page }, messages: string[]) => connectionOf(page).receive(messages));
  await context.addInitScript({ content: shellScript(platform, serverUrl, native.pluginHeaders()) });
  await context.route(`${serverUrl}/_capacitor_file_/**`, async (route) => {
    const file = native.fileOfAddress(route.request().url());
    const body = file ? await readFile(file).catch(() => null) : null;
    if (!body) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, body, contentType: contentTypes[extname(file ?? '').toLowerCase()] ?? 'application/octet-stream' });
  });
  // The shells' local servers make the request natively and stream the reply back, redirects followed.
  await context.route(`${serverUrl}/_capacitor_http_interceptor_**`, async (route) => {
    const request = route.request();
    const headers = await request.allHeaders();
    const userAgent = headers['x-cap-user-agent'] ?? headers['user-agent'];
    const response = await fetch(new URL(request.url()).searchParams.get('u') ?? '', {
      method: request.method(),
      headers: { 'User-Agent': userAgent, Accept: headers.accept ?? '*/*' },
    });
    const body = Buffer.from(await response.arrayBuffer());
    return route.fulfill({ status: response.status, headers: Object.fromEntries(response.headers.entries()), body });
  });
  return {
    native,
    context,
    async start(route = '') {
      const page = await context.newPage();
      await page.goto(`${serverUrl}/${route}`);
      return page;
    },
    async close() {
      await context.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
