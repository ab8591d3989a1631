import { debugLog, describeFailure } from '../platform/debugLog';
import type { Platform } from '../platform/Platform';
import { clock } from '../shell/clock';
import { fetchCandidatePictures } from './candidatePictures';
import { SearchResultsProvider } from './SearchResultsProvider';

/** A results screen's search of a picture (and its back side, or the empty string), with the app's services. */
export function newSearch(
  platform: Pick<Platform, 'files' | 'packageInfo' | 'kind'>,
  config: { searchUrl: string; settings: { contactEmail: string; catalogueImageHost: string } },
  imagePath: string,
  backImagePath: string,
  isFromMultiple: boolean,
): SearchResultsProvider {
  return new SearchResultsProvider(isFromMultiple, imagePath, backImagePath, config.searchUrl, {
    files: platform.files,
    packageInfo: platform.packageInfo,
    platformKind: platform.kind,
    contactEmail: config.settings.contactEmail,
    candidatesKnown: (distances) =>
      fetchCandidatePictures(distances, config.settings.catalogueImageHost).catch((failure: unknown) =>
        debugLog(`The candidates' pictures are fetched with their cells: ${describeFailure(failure)}`),
      ),
  });
}

/**
 * Searches started by the tap that opens their results screen, by picture, until that screen takes its own
 * in its first render: so the upload leaves before the screen is drawn, the longest part of the tap.
 */
const started = new Map<string, SearchResultsProvider>();

/**
 * How long a search started ahead waits for its screen once its upload has left (the screen is pushed then).
 * A screen that has not taken it by then is not coming (the user went back, the page was left): the search is
 * dropped, and a screen that still opens later starts its own.
 */
export const unclaimedSearchMs = 10_000;

const keyOf = (imagePath: string, backImagePath: string, isFromMultiple: boolean) =>
  JSON.stringify([imagePath, backImagePath, isFromMultiple]);

/** Starts the search for the screen about to open; resolves once its upload has left (or the search ended before). */
export function startSearchAhead(...args: Parameters<typeof newSearch>): Promise<void> {
  const search = newSearch(...args);
  const key = keyOf(search.imagePath, search.backImagePath, search.isFromMultiple);
  // A search of the same picture started before and not taken is never handed out now.
  started.get(key)?.dispose();
  started.set(key, search);
  // Not awaited: the drop is a clean-up of its own, and neither step rejects.
  void search.uploadStarted
    .then(() => clock.delay(unclaimedSearchMs))
    .then(() => {
      if (started.get(key) !== search) return;
      started.delete(key);
      search.dispose();
      debugLog(`The search of ${search.imagePath} started ahead was not taken by its screen: dropped`);
    });
  return search.uploadStarted;
}

/** The search started ahead for this picture, handed out once; undefined when there is none. */
export function takeStartedSearch(imagePath: string, backImagePath: string, isFromMultiple: boolean): SearchResultsProvider | undefined {
  const key = keyOf(imagePath, backImagePath, isFromMultiple);
  const search = started.get(key);
  started.delete(key);
  return search;
}
