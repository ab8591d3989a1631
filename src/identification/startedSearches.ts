import { debugLog, describeFailure } from '../platform/debugLog';
import type { Platform } from '../platform/Platform';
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

const keyOf = (imagePath: string, backImagePath: string, isFromMultiple: boolean) =>
  JSON.stringify([imagePath, backImagePath, isFromMultiple]);

/** Starts the search for the screen about to open; resolves once its upload has left (or the search ended before). */
export function startSearchAhead(...args: Parameters<typeof newSearch>): Promise<void> {
  const search = newSearch(...args);
  started.set(keyOf(search.imagePath, search.backImagePath, search.isFromMultiple), search);
  return search.uploadStarted;
}

/** The search started ahead for this picture, handed out once; undefined when there is none. */
export function takeStartedSearch(imagePath: string, backImagePath: string, isFromMultiple: boolean): SearchResultsProvider | undefined {
  const key = keyOf(imagePath, backImagePath, isFromMultiple);
  const search = started.get(key);
  started.delete(key);
  return search;
}
