import type { AppFiles } from '../../platform/AppFiles';
import { fileNameOf } from '../../platform/AppFiles';
import type { Connectivity } from '../../platform/Connectivity';
import { debugLog, describeFailure } from '../../platform/debugLog';
import type { PackageInfoSource } from '../../platform/PackageInfo';
import type { PlatformKind } from '../../platform/PlatformKind';
import { CountryFlags, FieldsUpdater } from '../../item/FieldsUpdater';
import { ChangeNotifier } from '../../shell/ChangeNotifier';
import type { RouteArguments } from '../../shell/navigation/Navigator';
import { isOnline } from '../../shell/service/Online';
import { bodyText, multipartRequest, ReplyReadError, send, type HttpReply } from '../../shell/service/http';
import { userAgentValue } from '../../shell/service/UserAgentInfo';
import type { Distance } from '../records/Distance';
import { parseSearchReply } from '../records/parseSearchReply';
import type { SearchResult } from '../records/SearchResult';
import { SearchResultsProviderState } from '../SearchResultsProviderState';

/** The low-confidence notice: the first candidate is further away than the threshold (strictly). */
export function showsLowConfidence(distances: readonly (Distance | null)[] | null, threshold: number): boolean {
  const avg = distances?.[0]?.avg;
  return avg != null && avg > threshold;
}

/** Columns of every result grid: three on screens wider than 1000, else two. */
export function gridColumns(screenWidth: number): number {
  return screenWidth > 1000 ? 3 : 2;
}

/** "coins" and "coin" from the configured item words ("Coins"). */
export function itemWords(itemsTitle: string): { plural: string; singular: string } {
  const plural = itemsTitle.toLowerCase();
  return { plural, singular: plural.slice(0, 4) };
}

/** The label of the results screen's report button. */
export function cantFindLabel(itemsTitle: string): string {
  return `Can't find your ${itemsTitle}?`.toUpperCase();
}

/** The label of the results page's bottom button; iOS puts a blank before the question mark. */
export function pageButtonLabel(cantFindYour: string, itemsTitle: string, kind: PlatformKind): string {
  const mark = kind === 'ios' ? ' ?' : '?';
  return `${cantFindYour} ${itemsTitle.toLowerCase()}${mark}`.toUpperCase();
}

/** The picture that the report sends: the detected crop of a single detection, else the uploaded picture. */
export function reportImagePath(state: SearchResultsProviderState, croppedImages: readonly string[], imagePath: string): string {
  if (state === SearchResultsProviderState.singleItemDetected && croppedImages.length > 0) return croppedImages[0];
  return imagePath;
}

/** What the results page does with a reply or a failure. */
export type SearchPageOutcome =
  | { kind: 'show'; result: SearchResult }
  | { kind: 'exactMatch'; distance: Distance }
  | { kind: 'alert'; title: string; message: string };

const errorAlert = (message: string): SearchPageOutcome => ({ kind: 'alert', title: 'Error', message });

/** Decides a read reply: show it, open its near-exact first candidate, or tell what went wrong. */
export function searchPageOutcome(result: SearchResult, exactMatchDistance: number): SearchPageOutcome {
  if (result.success === null) return errorAlert('Exception: The reply has no "success" value');
  if (!result.success) return { kind: 'alert', title: 'Something went wrong', message: `Code: ${result.code ?? 'null'}` };
  if (result.data === null) return errorAlert('Exception: The reply has no "data"');
  const { distances } = result.data;
  if (distances === null) return errorAlert(`Exception: ${result.code ?? 'null'}`);
  if (distances.length === 0) return { kind: 'show', result };
  const first = distances[0];
  if (first?.avg == null) return errorAlert('Exception: The first candidate has no "avg"');
  return first.avg < exactMatchDistance ? { kind: 'exactMatch', distance: first } : { kind: 'show', result };
}

/** The dialog for a failure of the upload ("Error"), or of reading the received reply ("Error."). */
export function failureAlert(failure: unknown, stage: 'request' | 'reading'): SearchPageOutcome {
  const message = describeFailure(failure);
  return stage === 'reading' ? { kind: 'alert', title: 'Error.', message } : errorAlert(message);
}

/** The string under "croppedImage", or null. */
export function croppedImageOf(args: RouteArguments | null | undefined): string | null {
  const value = args?.croppedImage;
  return typeof value === 'string' ? value : null;
}

/** Opening a candidate's item screen, as the result screens do it; given by the view. */
export interface CandidateActions {
  /** Opens the item screen for a candidate; settles when that screen is closed. */
  openItem(distance: Distance): Promise<unknown>;
  showNoInternetAlert(): Promise<void>;
}

const openingFrom = new WeakSet<CandidateActions>();

/**
 * A tapped candidate: its item screen when online, else the no-internet dialog. Taps on the same screen
 * while one is being handled are ignored, so a double tap opens one item screen.
 */
export async function openCandidate(distance: Distance, connectivity: Connectivity, actions: CandidateActions): Promise<void> {
  if (openingFrom.has(actions)) return;
  openingFrom.add(actions);
  try {
    if (await isOnline(connectivity)) await actions.openItem(distance);
    else await actions.showNoInternetAlert();
  } finally {
    openingFrom.delete(actions);
  }
}

/** What the page does on the screen; given by the view. */
export interface SearchPageActions extends CandidateActions {
  showAlert(title: string, message: string): Promise<void>;
  /** Closes this page (also from under pages opened over it), when it is still open. */
  closePage(): void;
  /** Keeps a search that ended with candidates (an exact match or the grid); must not throw. */
  keepSearch?(imagePath: string, exactMatch: boolean, distances: readonly (Distance | null)[]): void;
}

export interface SearchPageDependencies {
  files: AppFiles;
  packageInfo: PackageInfoSource;
  platformKind: PlatformKind;
  connectivity: Connectivity;
  searchUrl: string;
  flagsUrl: string;
  exactMatchDistance: number;
}

/**
 * The results page's state and actions: starts once, uploads the cropped picture, and either stores the reply
 * for the page to show, opens a near-exact match at once, or shows a dialog and closes the page.
 */
export class SearchResultScreenData extends ChangeNotifier {
  searchResult: SearchResult | null = null;
  firstRun = true;
  arguments: RouteArguments | null = null;
  private mounted = true;

  constructor(
    private readonly dependencies: SearchPageDependencies,
    private readonly actions: SearchPageActions,
  ) {
    super();
  }

  /** Runs the page's work the first time only: the list refreshes and the upload. */
  start(args: RouteArguments | undefined): void {
    if (!this.firstRun) return;
    this.firstRun = false;
    CountryFlags.updateFlagsIfNeeded(this.dependencies.flagsUrl).catch((failure: unknown) =>
      debugLog(`Flags refresh failed: ${describeFailure(failure)}`),
    );
    this.updateFieldsIfNeeded().catch((failure: unknown) => debugLog(`Fields refresh failed: ${describeFailure(failure)}`));
    this.arguments = args ?? null;
    void this.sendImage(croppedImageOf(args));
  }

  /** The page is gone: a late reply changes nothing. */
  dispose(): void {
    this.mounted = false;
  }

  updateFieldsIfNeeded(): Promise<void> {
    return FieldsUpdater.updateFieldsIfNeeded();
  }

  async checkInternetConnection(): Promise<boolean> {
    return isOnline(this.dependencies.connectivity);
  }

  itemsOntap(distance: Distance): Promise<void> {
    return openCandidate(distance, this.dependencies.connectivity, this.actions);
  }

  showNoInternetAlert(): Promise<void> {
    return this.actions.showNoInternetAlert();
  }

  /** Uploads the picture and acts on the outcome; never rejects. */
  async sendImage(path: string | null): Promise<void> {
    const outcome = await this.search(path);
    if (outcome === null) return;
    if (outcome.kind === 'show') {
      this.searchResult = outcome.result;
      this.notifyListeners();
      return;
    }
    try {
      if (outcome.kind === 'exactMatch') await this.actions.openItem(outcome.distance);
      else await this.actions.showAlert(outcome.title, outcome.message);
    } catch (failure) {
      debugLog(`Search page: ${describeFailure(failure)}`);
    }
    this.actions.closePage();
  }

  /** The outcome of the upload, or null when the page went away before the reply came. */
  private async search(path: string | null): Promise<SearchPageOutcome | null> {
    let reply: HttpReply;
    try {
      reply = await this.upload(path);
    } catch (failure) {
      debugLog(`Image search failed: ${describeFailure(failure)}`);
      // A reply whose head came but whose body could not be read is "reading the reply fails".
      return this.mounted ? failureAlert(failure, failure instanceof ReplyReadError ? 'reading' : 'request') : null;
    }
    if (!this.mounted) {
      debugLog('Not mounted');
      return null;
    }
    try {
      const result = parseSearchReply(bodyText(reply));
      const outcome = searchPageOutcome(result, this.dependencies.exactMatchDistance);
      const distances = result.data?.distances ?? [];
      if (outcome.kind !== 'alert' && path !== null && distances.length > 0) {
        this.actions.keepSearch?.(path, outcome.kind === 'exactMatch', distances);
      }
      return outcome;
    } catch (failure) {
      debugLog(`Image search reply rejected: ${describeFailure(failure)}`);
      return failureAlert(failure, 'request');
    }
  }

  private async upload(path: string | null): Promise<HttpReply> {
    if (path === null) throw new Error('No picture was given to search');
    const { files, packageInfo, platformKind, searchUrl } = this.dependencies;
    const part = { field: 'picture_upload', fileName: fileNameOf(path), bytes: await files.readFile(path) };
    // Built per request, so the upload carries it even before the shared header map is filled.
    const userAgent = userAgentValue(await packageInfo.read(), platformKind);
    return send(multipartRequest(searchUrl, [part], userAgent));
  }
}
