import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from './browser';

/**
 * A Chromium with a profile on disk that a test can kill outright (SIGKILL, as a phone ends an app) and
 * start again on the same profile, so that what the app had written to its private files and storage is
 * found as a real restart finds it. Playwright's own launch cannot be killed without its cleanup, so the
 * browser is started here and driven through its debugging port.
 */
export class CrashableBrowser {
  readonly profileDir = mkdtempSync(join(tmpdir(), 'obvista-crash-'));
  private process: ChildProcess | undefined;
  private browser: Browser | undefined;

  /** Starts the browser on the profile and opens one phone-sized page at the address. */
  async start(url: string): Promise<Page> {
    if (this.process) throw new Error('The browser is already running');
    const args = [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${this.profileDir}`,
      '--window-size=390,844',
      'about:blank',
    ];
    if (process.getuid?.() === 0) args.unshift('--no-sandbox');
    // Its own process group, so that the kill takes its renderer and helper processes with it.
    const child = spawn(findChromium(), args, { stdio: 'ignore', detached: true });
    this.process = child;
    const port = await this.debuggingPort();
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const context = this.browser.contexts()[0];
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(url);
    return page;
  }

  /** Kills the browser process at once: nothing gets a chance to finish or flush. */
  async kill(): Promise<void> {
    const child = this.process;
    if (!child) return;
    this.process = undefined;
    this.browser = undefined;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    await exited;
    // The profile's lock of the killed browser would keep the next start from using it.
    for (const name of ['SingletonLock', 'SingletonSocket', 'SingletonCookie', 'DevToolsActivePort']) {
      rmSync(join(this.profileDir, name), { force: true });
    }
  }

  /** Ends the browser (if running) and removes the profile. */
  async dispose(): Promise<void> {
    await this.kill();
    rmSync(this.profileDir, { recursive: true, force: true });
  }

  /** The port the browser writes into its profile once it listens for a debugger. */
  private async debuggingPort(): Promise<number> {
    const file = join(this.profileDir, 'DevToolsActivePort');
    const deadline = Date.now() + 20000;
    for (;;) {
      try {
        const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
        if (port > 0) return port;
      } catch {
        // not written yet
      }
      if (Date.now() > deadline) throw new Error('The browser did not open its debugging port');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
