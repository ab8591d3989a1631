import { ValueNotifier } from '../ChangeNotifier';

/**
 * Whether home draws its background picture. The picture is home's largest file and no part of its first usable
 * frame (the page colour shows instead), so it is fetched only once home is usable and the page is idle.
 */
export const homeBackgroundShown = new ValueNotifier(false);
