/*
 * Turns a request path into a complete HTML page with its status code, working from the catalogue
 * passed in and keeping no state between calls. The router tries its routes in turn, a helper or
 * inline markup supplies the body fragment, and one shared wrapper makes the document around it.
 * That wrapper inserts the body as it stands, so text from the catalogue or the path has to be
 * escaped while the fragment is built.
 */
import type { Catalogue } from './catalogueStore.ts';
import type { StoredItem } from './generate.ts';

/** The catalogue web site: small static HTML pages built from the sample catalogue. */

export interface WebPage {
  status: number;
  html: string;
}

export function escapeHtml(value: unknown): string {
  // Ampersands go first; replaced later, they would turn the &lt; made from "<" into &amp;lt;.
  // Null and undefined give empty text.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Picture path on the image host for a picture id and name. */
export function picturePath(id: number, name: string, large = false): string {
  const prefix = large ? '/b/' : '/f/';
  if (id === 0) return `${prefix}0/${encodeURIComponent(name)}.jpg`;
  // The last three digits form the inner folder: id 1234567 gives /f/1234/567/name.jpg. Id 0 has
  // no such split and was handled above.
  const digits = String(id);
  return `${prefix}${digits.slice(0, -3)}/${digits.slice(-3)}/${encodeURIComponent(name)}.jpg`;
}

export function renderWebPage(catalogue: Catalogue, imageUrl: string, path: string): WebPage {
  if (path === '/') return page(200, 'Sample coin catalogue', home(catalogue));
  const coin = /^\/coins\/coin\/(\d{1,9})\/?$/.exec(path);
  if (coin) {
    const item = catalogue.byId.get(Number(coin[1]));
    return item ? page(200, item.name, coinPage(catalogue, imageUrl, item)) : notFound();
  }
  const variant = /^\/coins\/list\/variant\/([^/]+)\/?$/.exec(path);
  if (variant) {
    // Decoded only after the match, so an encoded slash (%2F) stays inside the variant instead of
    // ending the segment.
    const value = safeDecode(variant[1]);
    if (value === null) return notFound();
    const column = catalogue.fields.indexOf('Variant');
    // Values are compared as text, so a number 5 in the catalogue matches "5" from the path.
    const items = catalogue.items.filter((item) => String(item.values[column]) === value);
    return page(200, `Variant ${value}`, `<h1>Variant: ${escapeHtml(value)}</h1>${items.length ? list(items) : '<p>No coin has this variant.</p>'}`);
  }
  if (path === '/help/collecting/item_score') {
    return page(
      200,
      'Item score',
      '<h1>Item score</h1><p>The score tells how sought-after a coin is among collectors, from 0 to 100. ' +
        'The accuracy class (Very Low, Low, Medium, High, Very High) tells how much data the score rests on.</p>',
    );
  }
  return notFound();
}

function safeDecode(text: string): string | null {
  try {
    // Throws on malformed escapes such as "%zz"; the null result becomes a 404 page.
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function home(catalogue: Catalogue): string {
  return `<h1>Sample coin catalogue</h1><p>${catalogue.items.length} fictional coins of ${catalogue.flagList.length} fictional countries.</p>${list(catalogue.items)}`;
}

function list(items: StoredItem[]): string {
  const rows = items.map((item) => `<li><a href="/coins/coin/${item.id}">${escapeHtml(item.name)}</a> — ${escapeHtml(item.country)}</li>`);
  return `<ul>${rows.join('')}</ul>`;
}

function coinPage(catalogue: Catalogue, imageUrl: string, item: StoredItem): string {
  // A back picture with id 0 is dropped, but the front one stays even then, so the page has at
  // least one image.
  const pictures = [item.frontPicture, item.backPicture]
    .filter((id, i) => id !== 0 || i === 0)
    .map((id) => `<img src="${escapeHtml(imageUrl + picturePath(id, item.slug))}" alt="" width="300" height="300">`)
    .join('');
  // Values pair with fields by position, so pairing must come before filtering. A value of 0 keeps
  // its row.
  const rows = catalogue.fields
    .map((field, i) => ({ field, value: item.values[i] }))
    .filter(({ field, value }) => field !== 'Description' && value !== '' && value !== null)
    .map(({ field, value }) => `<tr><th>${escapeHtml(field)}</th><td>${escapeHtml(value)}</td></tr>`);
  return `<h1>${escapeHtml(item.name)}</h1><p>${pictures}</p><table>${rows.join('')}</table><p><a href="/">All coins</a></p>`;
}

function notFound(): WebPage {
  return page(404, 'Not found', '<h1>Not found</h1><p><a href="/">All coins</a></p>');
}

/**
 * Expects a plain-text title, since escaping it beforehand would show entities in the browser tab.
 */
function page(status: number, title: string, body: string): WebPage {
  return {
    status,
    html: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:1.5em;max-width:50em}th{text-align:left;padding-right:1em;color:#666}</style></head><body>${body}</body></html>`,
  };
}
