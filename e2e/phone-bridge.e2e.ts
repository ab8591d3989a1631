import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { useBrowser } from './support/browser';
import { labUserAgent, openBridgeLab, type BridgeLab } from './support/bridgeLab';
import type { LabPlatform } from './support/nativeStub';
import { appUrl, catalogueApiUrl } from './support/urls';

// Journeys of the production build running as on the phones: the real Capacitor bridge with a stub
// native side that sends the service requests from Node (see support/bridgeLab.ts). What the service
// received is read from its request log.

const en = JSON.parse(readFileSync('public/assets/translations/en.json', 'utf8')) as Record<string, string>;
const photos = 'tools/catalogue-service/generated/sample-photos';
const sha256 = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
const sizeOf = (file: string) => readFileSync(file).length;
const topPage = (page: Page) => page.locator('.nav-page').last();

describe.each<LabPlatform>(['android', 'ios'])('on the %s bridge', (platform) => {
  const browser = useBrowser();
  const control = () => createControlClient(catalogueApiUrl());
  let lab: BridgeLab;

  beforeEach(async () => {
    await control().reset();
    lab = await openBridgeLab(browser(), platform, appUrl());
  });
  afterEach(async () => {
    expect(lab.native.unanswered).toEqual([]);
    await lab.close();
  });

  async function pick(page: Page, file: string, withBack: boolean): Promise<void> {
    lab.native.queuePhoto(`${photos}/${file}`);
    await page.getByRole('button', { name: en.a11y_gallery }).click();
    await page.getByRole('button', { name: withBack ? 'Yes' : 'No' }).click();
  }

  it('uploads one coin byte for byte with the app User-Agent and shows its results', async () => {
    const page = await lab.start();
    await pick(page, 'one-coin.jpg', false);
    await topPage(page).getByRole('button', { name: "CAN'T FIND YOUR COINS?" }).waitFor();
    const [upload] = await control().requests('search');
    expect(upload.headers['user-agent']).toBe(labUserAgent(platform));
    expect(upload.parts?.map((part) => [part.name, part.size, part.sha256])).toEqual([
      ['picture_upload', sizeOf(`${photos}/one-coin.jpg`), sha256(`${photos}/one-coin.jpg`)],
    ]);
  });
});
