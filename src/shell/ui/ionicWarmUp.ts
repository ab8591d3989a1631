// Ionic's elements cost most the first time one of a kind is drawn: its definition, its styles, its code's
// first run and its icons' parsing. This draws each of them once, out of sight, while the app is idle, so
// that the first page that uses them after a tap costs only its own drawing.
import { arrowBack, chevronBack, home } from 'ionicons/icons';
import { defineIonicElement, ionicElementDefinitions, type IonicTag } from './ionicElements';

/** The title bars' icons, parsed ahead. */
const warmIcons = [home, arrowBack, chevronBack];

type IonicElement = HTMLElement & { componentOnReady?(): Promise<unknown>; icon?: string };

const nextIdle = () =>
  new Promise<void>((resolve) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 2_000 });
    else setTimeout(resolve, 50);
  });

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** A laid-out but unseen, untappable and unannounced place to draw them in. */
function hiddenHost(): HTMLElement {
  const host = document.createElement('div');
  host.className = 'ion-page';
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  document.body.append(host);
  return host;
}

async function drawOnce(host: HTMLElement, tags: readonly IonicTag[]): Promise<void> {
  const elements = tags.map((tag) => {
    defineIonicElement(tag);
    return document.createElement(tag) as IonicElement;
  });
  host.append(...elements);
  await Promise.all(elements.map((element) => element.componentOnReady?.()));
  await nextFrame();
}

let warming: Promise<void> | undefined;

/** Draws each Ionic element once, one kind per idle moment; resolves when done (once per session). */
export function warmUpIonicElements(): Promise<void> {
  warming ??= (async () => {
    const host = hiddenHost();
    try {
      const icons = warmIcons.map((icon) => {
        const element = document.createElement('ion-icon') as IonicElement;
        element.icon = icon;
        return element;
      });
      for (const tag of Object.keys(ionicElementDefinitions) as IonicTag[]) {
        await nextIdle();
        await drawOnce(host, [tag]);
      }
      await nextIdle();
      host.append(...icons);
      await Promise.all(icons.map((icon) => icon.componentOnReady?.()));
      await nextFrame();
    } finally {
      host.remove();
    }
  })();
  return warming;
}
