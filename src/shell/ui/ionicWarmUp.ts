// Ionic's elements cost most the first time one of a kind is drawn: its definition, its styles, its code's
// first run and its icons' parsing. This draws each of them once, and one dialog that is never shown, out of
// sight while the app is idle, so that the first page or dialog after a tap costs only its own drawing.
import { arrowBack, chevronBack, home } from 'ionicons/icons';
import { defineIonicElement, ionicElementDefinitions, type IonicTag } from './ionicElements';
import './ionicOverlays';
import { nextIdle } from '../whenIdle';

/** The title bars' icons, parsed ahead. */
const warmIcons = [home, arrowBack, chevronBack];

type IonicElement = HTMLElement & { componentOnReady?(): Promise<unknown> };


const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A laid-out but unseen, untappable and unannounced place to draw in, inside a closed shadow root, so that
 * nothing that looks for the app's own elements finds these.
 */
function hiddenHost(): { host: HTMLElement; place: HTMLElement } {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  const place = document.createElement('div');
  place.className = 'ion-page';
  host.attachShadow({ mode: 'closed' }).append(place);
  document.body.append(host);
  return { host, place };
}

async function drawOnce(place: HTMLElement, elements: IonicElement[]): Promise<void> {
  place.append(...elements);
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
  await nextFrame();
  place.replaceChildren();
}

function element(tag: string, properties: Record<string, unknown> = {}): IonicElement {
  return Object.assign(document.createElement(tag), properties);
}

let warming: Promise<void> | undefined;

/** Draws each Ionic element once, one kind per idle moment; resolves when done (once per session). */
export function warmUpIonicElements(): Promise<void> {
  warming ??= (async () => {
    const { host, place } = hiddenHost();
    try {
      for (const tag of Object.keys(ionicElementDefinitions) as IonicTag[]) {
        await nextIdle(2_000);
        defineIonicElement(tag);
        await drawOnce(place, [element(tag)]);
      }
      await nextIdle(2_000);
      await drawOnce(place, warmIcons.map((icon) => element('ion-icon', { icon })));
      await nextIdle(2_000);
      await drawOnce(place, [element('ion-alert', { header: ' ', message: ' ', buttons: [{ text: ' ' }] })]);
    } finally {
      host.remove();
    }
  })();
  return warming;
}
