import { ValueNotifier } from '../ChangeNotifier';

/**
 * Whether home draws its background picture. The picture is home's largest file and no part of its first usable
 * frame (the page colour shows instead), so it is fetched only once home is usable and the page is idle.
 */
export const homeBackgroundShown = new ValueNotifier(false);

/**
 * Lets home draw its background picture (the class that draws it) and resolves once the picture has loaded,
 * so that the work after it (the service worker's precache) finds it in the HTTP cache.
 */
export function showHomeBackground(pictureClass: string): Promise<void> {
  homeBackgroundShown.value = true;
  const probe = document.createElement('div');
  probe.className = pictureClass;
  document.body.append(probe);
  const address = /url\("?([^")]+)"?\)/.exec(getComputedStyle(probe).backgroundImage)?.[1];
  probe.remove();
  if (!address) return Promise.resolve();
  const picture = new Image();
  picture.src = address;
  return picture.decode().catch(() => undefined); // a picture that does not load only leaves the page colour
}
