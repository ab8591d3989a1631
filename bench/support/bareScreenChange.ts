// The anchor of the screen-change lines: on the bare page, the tap on "Open" → the first frame of its other screen.
import type { Browser } from 'playwright-core';
import { newPhoneContext } from '../../e2e/support/browser';
import type { ServedSite } from './builtPages';
import { screenWatchScript, timeScreenChange } from './screenWatch';

/** One tap's time (ms) on a freshly loaded bare page, at the CPU slowdown. */
export async function bareScreenChange(browser: Browser, bare: ServedSite, cpuSlowdown: number): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript(screenWatchScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(bare.url);
    await page.getByRole('button', { name: 'Open' }).waitFor();
    return (await timeScreenChange(page, { selector: '.other-screen p' }, () => page.getByRole('button', { name: 'Open' }).click())).total;
  } finally {
    await context.close();
  }
}
