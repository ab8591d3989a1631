// The history page's first frame with 200 kept searches: from the moment the page is put on screen until the
// browser has drawn the frame that shows it, in Chromium on the lab page inside the app's providers. The anchor
// is a plain React list of the same 200 entries (thumbnail, date, name) in the same page and run.
import { readFile } from 'node:fs/promises';
import { openLabPage } from './labPage';
import { absoluteLine, median } from './support/resultLine';
import type { Shown } from './historyPageLab';

const entries = 200;
const runs = 15;
const goalMs = 100;

declare global {
  interface Window {
    /** Puts the project's page or the anchor list on screen (or takes it off) and answers the time to its first frame. */
    benchShow(which: Shown): Promise<number>;
  }
}

async function main(): Promise<void> {
  const { page, close } = await openLabPage({ width: 390, height: 844 });
  try {
    const photo = (await readFile(new URL('../tools/catalogue-service/generated/sample-photos/one-coin.jpg', import.meta.url))).toString('base64');

    await page.evaluate(
      async ({ photo, entries }) => {
        const { prepare } = (await window.labImport('/bench/historyPageLab.tsx')) as typeof import('./historyPageLab');
        window.benchShow = await prepare(Uint8Array.from(atob(photo), (c) => c.charCodeAt(0)), entries);
      },
      { photo, entries },
    );

    const project: number[] = [];
    const anchor: number[] = [];
    await page.evaluate(() => window.benchShow('project')); // warm-up: loads the page's code and styles
    await page.evaluate(() => window.benchShow('anchor'));
    for (let run = 0; run < runs; run++) {
      await page.evaluate(() => window.benchShow(null));
      project.push(await page.evaluate(() => window.benchShow('project')));
      await page.evaluate(() => window.benchShow(null));
      anchor.push(await page.evaluate(() => window.benchShow('anchor')));
    }
    console.log(`median of ${runs} runs after one warm-up`);
    console.log(absoluteLine(`history page first frame, ${entries} entries`, median(project), median(anchor), 'ms', goalMs));
  } finally {
    await close();
  }
}

await main();
