// Lighthouse (the version pinned in package.json, mobile preset: a mid-range phone on a slow 4G link,
// simulated) on the production build and on the bare React 19 page built in the same run: the performance
// score and the time to interactive. Each page is audited a few times in a fresh browser profile; medians.
import { once } from 'node:events';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../e2e/support/browser';
import { buildAndServePages } from './support/builtPages';
import { benchPorts } from './support/ports';
import { median, ratioLine, resultLine } from './support/resultLine';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const scoreGoal = 98;
const ttiRatioGoal = 1.3;

interface Audit {
  score: number;
  interactiveMs: number;
}

async function audit(url: string): Promise<Audit> {
  const chrome = await launch({ chromePath: findChromium(), port: benchPorts.lighthouse, chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox'] /* as the browser tests' Playwright runs it */ });
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    return { score: (lhr.categories.performance.score ?? 0) * 100, interactiveMs: lhr.audits.interactive.numericValue ?? Number.NaN };
  } finally {
    // The next audit's browser takes the same port: wait until this one has let it go.
    const exited = chrome.process.exitCode === null ? once(chrome.process, 'exit') : Promise.resolve();
    chrome.kill();
    await exited;
  }
}

async function main(): Promise<void> {
  const pages = await buildAndServePages();
  try {
    const app: Audit[] = [];
    const bare: Audit[] = [];
    for (let run = 0; run < runs; run += 1) {
      app.push(await audit(pages.app.url));
      bare.push(await audit(pages.bare.url));
    }
    const score = median(app.map((result) => result.score));
    const bareScore = median(bare.map((result) => result.score));
    console.log(resultLine('Lighthouse mobile performance score', score.toFixed(0), bareScore.toFixed(0), score / bareScore, `≥ ${scoreGoal}`, score >= scoreGoal));
    console.log(ratioLine('Lighthouse mobile time to interactive', median(app.map((result) => result.interactiveMs)), median(bare.map((result) => result.interactiveMs)), 'ms', ttiRatioGoal));
  } finally {
    await pages.close();
  }
}

await main();
