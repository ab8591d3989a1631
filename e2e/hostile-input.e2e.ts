import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FIELD_NAMES } from '../tools/catalogue-service/catalogueData';
import { createControlClient } from '../tools/catalogue-service/controlClient';
import { newPhonePage, useBrowser } from './support/browser';
import { openLab } from './support/lab';
import { en, pickFromGallery, topPage } from './support/samplePhotos';
import { appUrl, catalogueApiUrl } from './support/urls';

// Hostile replies of the catalogue service, scripted through its test control, against the production build:
// markup in every outside text that reaches a screen never runs, and values of any shape never blank the app.

const control = () => createControlClient(catalogueApiUrl());
const api = (path: string) => `${catalogueApiUrl()}/en/api/Rb8mXq5v/${path}`;
const itemId = 1031;

/** Each vector calls the canary when it runs; the canary records which one did. */
const vectors = [
  `<img src=x onerror="xssCanary('img')">`,
  `<script>xssCanary('script')</script>`,
  `<svg onload="xssCanary('svg')"><circle r="5"/></svg>`,
  `"><img src=x onerror=xssCanary('attribute')>`,
  `javascript:xssCanary('url')`,
  `<iframe srcdoc="<script>parent.xssCanary('iframe')</script>"></iframe>`,
  `<a href="javascript:xssCanary('link')">tap</a>`,
  `<details open ontoggle="xssCanary('details')">x</details>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=xssCanary('mutation')>`,
  `<noscript><p title="</noscript><img src=x onerror=xssCanary('noscript')>">`,
  `<input autofocus onfocus="xssCanary('focus')">`,
  `<object data="javascript:xssCanary('object')"></object>`,
  `{{constructor.constructor('xssCanary("template")')()}}`,
];

interface Catalogue {
  fields: string[];
  values: unknown[];
  flags: unknown[][];
}

async function realCatalogue(): Promise<Catalogue> {
  const [fields, values, flags] = await Promise.all(
    [api('fields/cat/coins'), api(`item/cat/coins/id/${itemId}`), api('country_flag/ids/ALL')].map((address) =>
      fetch(address).then((reply) => reply.json() as Promise<unknown>),
    ),
  );
  return { fields: fields as string[], values: values as unknown[], flags: flags as unknown[][] };
}

/** The item with every text value replaced by the vector, and one more field labelled and valued with it. */
function hostileItem({ fields, values }: Catalogue, vector: string): { fields: string[]; values: unknown[] } {
  const texts = values.map((value) => (typeof value === 'string' ? vector : value));
  return { fields: [...fields, vector], values: [...texts, vector] };
}

/** Everything in the page that could run script: event-handler attributes and script addresses. */
function runnableMarkup(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        for (const attribute of element.attributes) {
          if (/^on/i.test(attribute.name) || /^\s*javascript:/i.test(attribute.value)) found.push(`${element.tagName} ${attribute.name}`);
        }
        if (element.tagName === 'IFRAME' || element.tagName === 'OBJECT') found.push(element.tagName);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  });
}

/** A phone page whose canary records each vector that runs, and each dialog a script opens. */
async function guardedPage(browser: ReturnType<ReturnType<typeof useBrowser>>) {
  const page = await newPhonePage(browser);
  const ran: string[] = [];
  await page.exposeFunction('xssCanary', (which: string) => ran.push(which));
  page.on('dialog', (dialog) => {
    ran.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  // The canary answers a script of the page: a vector that ran would be seen.
  await page.goto(appUrl());
  await page.evaluate(() => (window as unknown as { xssCanary(which: string): Promise<void> }).xssCanary('self-test'));
  expect(ran.splice(0)).toEqual(['self-test']);
  return { page, ran };
}

describe('hostile catalogue replies', () => {
  const browser = useBrowser();
  let catalogue: Catalogue;

  beforeEach(async () => {
    await control().reset();
    catalogue ??= await realCatalogue();
  });

  it.each(vectors)('%s runs nowhere: names, labels, values, description, flags, favourites', async (vector) => {
    const item = hostileItem(catalogue, vector);
    const [, flagId] = catalogue.flags[0] as [string, number];
    await control().script({ endpoint: 'fields', body: item.fields, times: 5 });
    await control().script({ endpoint: 'flags', body: [...catalogue.flags, ['XS', flagId, vector, vector]], times: 5 });
    await control().script({ endpoint: 'item', body: item.values, times: 5 });
    await control().script({
      endpoint: 'search',
      body: { success: true, data: { distances: [{ c_id: itemId, p_id: 1, avg: 0.2, item_info: { name: vector, Country: vector, slug: vector } }] } },
    });
    const { page, ran } = await guardedPage(browser());
    await pickFromGallery(page, 'one-coin.jpg');

    // The candidate is named by the vector's text.
    await topPage(page).getByRole('button', { name: vector, exact: true }).click();
    const details = topPage(page);
    await expect.poll(() => details.getByRole('heading').first().textContent()).toBe(vector);
    // The extra field shows the vector as its label and as its value, both as text.
    await expect.poll(() => details.locator('.item-details__label').last().textContent()).toBe(vector);
    expect(await details.locator('.item-details__value').last().textContent()).toBe(vector);

    await details.getByRole('button', { name: en.a11y_favorite }).click();
    await page.getByText(en.addedToFavorites).waitFor();
    await details.getByRole('button', { name: en.a11y_home }).click();
    await page.getByRole('button', { name: en.a11y_favorites }).click();
    await topPage(page).getByText(vector, { exact: true }).first().waitFor();

    // Every picture has loaded or failed, so any error handler a vector planted would have fired by now.
    // (Not the network going idle: the crop worker's script request never reports an end.)
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    expect(ran).toEqual([]);
    expect(await runnableMarkup(page)).toEqual([]);
    await page.context().close();
  });

  it('shows an item whose values are nested 5,000 levels deep, and keeps the app usable', async () => {
    const depth = 5000;
    const deepValues: Partial<Record<string, string>> = {
      Remarks: '['.repeat(depth) + '"deep remark"' + ']'.repeat(depth),
      Description: '{"part": '.repeat(depth) + '"the end"' + '}'.repeat(depth),
    };
    // Written as text: a JSON writer of its own would recurse once per level.
    const body = `[${catalogue.values.map((value, position) => deepValues[FIELD_NAMES[position]] ?? JSON.stringify(value)).join(', ')}]`;
    await control().script({ endpoint: 'item', body, times: 2 });
    await control().script({
      endpoint: 'search',
      body: { success: true, data: { distances: [{ c_id: itemId, p_id: 1, avg: 0.2, item_info: { name: 'Deep', Country: 'Valdoria', slug: 'deep' } }] } },
    });
    const { page } = await guardedPage(browser());
    await pickFromGallery(page, 'one-coin.jpg');
    await topPage(page).getByRole('button', { name: 'Deep', exact: true }).click();
    const details = topPage(page);
    await details.getByText('deep remark', { exact: true }).waitFor();
    await expect.poll(() => details.getByText(/^(part: ){5000}the end$/).count()).toBe(1);

    await details.getByRole('button', { name: en.a11y_home }).click();
    await page.getByRole('button', { name: en.a11y_favorites }).waitFor();
    await page.context().close();
  });
});

describe('a screen that fails to render', () => {
  const browser = useBrowser();

  it('shows the error view with the way home instead of an empty page', async () => {
    const page = await newPhonePage(browser());
    await openLab(page);
    await page.evaluate(async () => {
      const lab = (await window.labImport('/e2e/support/labMount.tsx')) as typeof import('./support/labMount');
      const { RenderFailureBoundary } = (await window.labImport('/src/shell/ui/RenderFailureBoundary.tsx')) as typeof import('../src/shell/ui/RenderFailureBoundary');
      const state = { broken: true, homes: 0 };
      (window as unknown as { boundaryState: typeof state }).boundaryState = state;
      const Screen = () => {
        if (state.broken) throw new RangeError('Maximum call stack size exceeded');
        return lab.h('p', null, 'The home screen');
      };
      const onHome = () => {
        state.homes += 1;
        state.broken = false;
      };
      await lab.labMount(() => lab.h(RenderFailureBoundary, { onHome, children: lab.h(Screen) }));
    });
    const view = page.getByRole('alert');
    await view.getByRole('heading', { name: en.renderFailureTitle }).waitFor();
    expect(await view.getByText(en.renderFailureMessage).isVisible()).toBe(true);
    await view.getByRole('button', { name: en.renderFailureHome }).click();
    await page.getByText('The home screen').waitFor();
    expect(await page.evaluate(() => (window as unknown as { boundaryState: { homes: number } }).boundaryState.homes)).toBe(1);
    await page.context().close();
  });
});
