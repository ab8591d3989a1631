import type { AppFiles } from '../platform/AppFiles';
import { fileNameOf } from '../platform/AppFiles';
import { debugLog, describeFailure } from '../platform/debugLog';
import type { PackageInfoSource } from '../platform/PackageInfo';
import type { PlatformKind } from '../platform/PlatformKind';
import { ChangeNotifier } from '../shell/ChangeNotifier';
import { bodyText, ConnectionError, ContentTypeError, multipartRequest, send, type FilePart } from '../shell/service/http';
import { userAgentValue } from '../shell/service/UserAgentInfo';
import type { CropFiles } from './crop/CropFiles';
import { startDetectionCrops, type DetectionCrops } from './crop/DetectionCrops';
import { JsonSyntaxError } from './json/JsonSyntaxError';
import { quoteInput } from './json/quoteInput';
import type { Detection } from './records/Detection';
import type { Distance } from './records/Distance';
import { parseSearchReply } from './records/parseSearchReply';
import type { SearchResult } from './records/SearchResult';
import { SearchResultsProviderState } from './SearchResultsProviderState';

/** Prepares the crops of a search's picture (its bytes as read for the upload) as the search starts. */
export type StartCrops = (picture: Uint8Array, imagePath: string, files: CropFiles) => DetectionCrops;

/**
 * The most detections that one picture is taken to hold: a picked picture is at most 1200 pixels wide, and a coin
 * that can still be told apart takes some 100 × 100 of them, so a 1200 × 900 picture holds about a hundred. A
 * reply naming more is refused before any crop file is written.
 */
export const maxDetections = 100;

export interface SearchResultsDependencies {
  files: AppFiles;
  packageInfo: PackageInfoSource;
  platformKind: PlatformKind;
  /** The address named in the "Format error" message. */
  contactEmail: string;
  /** Defaults to startDetectionCrops. */
  startCrops?: StartCrops;
  /** Told the candidates as soon as a reply names them, before their crops are cut. */
  candidatesKnown?: (distances: readonly (Distance | null)[]) => void;
}

const errorMessages = new Map([
  ['INTERNAL_ERROR', 'Server maintenance is in progress, please retry in a few minutes'],
  ['INVALID_ACTION', 'Invalid action performed!'],
  ['DOWNLOAD_FAILED', 'Failed to download image!'],
  ['NO_IMAGE', 'Image was not specified!'],
  ['IMAGE_TOO_BIG', 'Image is too big to be processed!'],
  ['NOT_IMPLEMENTED', 'This feature is not implemented yet!'],
  ['IMAGE_FAILED', 'Image can not be processed!'],
]);

/** How a search ended: the values its fields take. */
interface Outcome {
  state: SearchResultsProviderState;
  searchResult?: SearchResult;
  croppedImages?: string[];
  errorMessage?: string;
  connectionFailed?: boolean;
}

/**
 * The state behind one search results screen: uploads the picture (and the back-side picture, if any) to the
 * image search as soon as it is created, reads and classifies the reply, crops the detected objects and
 * notifies once, with its final state. Call dispose() when the screen goes away.
 */
/** The most characters of a failure's own message that the error text and the log line repeat. */
const failureTextLimit = 200;

export class SearchResultsProvider extends ChangeNotifier {
  isFromMultiple: boolean;
  searchResult: SearchResult | null = null;
  croppedImages: string[] = [];
  imagePath: string;
  /** The empty string when there is none. */
  backImagePath: string;
  searchUrl: string;
  state = SearchResultsProviderState.loading;
  errorMessage = '';
  /** The search ended in `error` because the connection failed: the same search may succeed once it is back. */
  connectionFailed = false;
  /** Resolves once the upload has been handed to the transport, or once the search has ended without one. */
  readonly uploadStarted: Promise<void>;
  private uploadLeft: () => void = () => undefined;

  private readonly files: AppFiles;
  private readonly packageInfo: PackageInfoSource;
  private readonly platformKind: PlatformKind;
  private readonly contactEmail: string;
  private readonly startCrops: StartCrops;
  private readonly candidatesKnown: (distances: readonly (Distance | null)[]) => void;
  private disposed = false;

  constructor(
    isFromMultiple: boolean,
    imagePath: string,
    backImagePath: string,
    searchUrl: string,
    dependencies: SearchResultsDependencies,
  ) {
    super();
    this.isFromMultiple = isFromMultiple;
    this.imagePath = imagePath;
    this.backImagePath = backImagePath;
    this.searchUrl = searchUrl;
    this.files = dependencies.files;
    this.packageInfo = dependencies.packageInfo;
    this.platformKind = dependencies.platformKind;
    this.contactEmail = dependencies.contactEmail;
    this.startCrops = dependencies.startCrops ?? startDetectionCrops;
    this.candidatesKnown = dependencies.candidatesKnown ?? (() => undefined);
    this.uploadStarted = new Promise((resolve) => (this.uploadLeft = resolve));
    // Not awaited: the screen shows `loading` until the one notification; sendImage catches every failure.
    void this.sendImage(imagePath, backImagePath);
  }

  /**
   * The screen is gone: an upload under way still completes, but its reply is not read on (no crops are cut, no
   * pictures fetched), and the search changes nothing and notifies nobody.
   */
  dispose(): void {
    this.disposed = true;
  }

  /** Uploads, classifies and notifies once; never rejects. */
  async sendImage(imagePath: string, backImagePath: string): Promise<void> {
    const outcome = await this.search(imagePath, backImagePath).catch((failure: unknown) => this.failed(failure));
    this.uploadLeft();
    if (this.disposed) return;
    this.searchResult = outcome.searchResult ?? null;
    // One by one: spreading a very long list into push() would overflow the call stack.
    for (const path of outcome.croppedImages ?? []) this.croppedImages.push(path);
    this.state = outcome.state;
    this.errorMessage = outcome.errorMessage ?? '';
    this.connectionFailed = outcome.connectionFailed ?? false;
    try {
      this.notifyListeners();
    } catch (failure) {
      debugLog(`A search results listener failed: ${describeFailure(failure)}`);
    }
  }

  private async search(imagePath: string, backImagePath: string): Promise<Outcome> {
    const front = await this.filePart('picture_upload', imagePath);
    // Started with the upload, so that the worker has the picture decoded when several detections come back.
    const crops = this.startCrops(front.bytes, imagePath, this.files);
    try {
      const parts = [front];
      // Built per request, so an upload carries it even before the shared header map is filled.
      const userAgent = userAgentValue(await this.packageInfo.read(), this.platformKind);
      if (backImagePath !== '') parts.push(await this.filePart('picture_upload_back', backImagePath));
      // The status is not looked at: the service's own "success" and "code" decide.
      const reply = send(multipartRequest(this.searchUrl, parts, userAgent));
      this.uploadLeft();
      const replied = await reply;
      if (this.disposed) return { state: SearchResultsProviderState.loading };
      return await this.classify(parseSearchReply(bodyText(replied)), imagePath, crops);
    } finally {
      crops.cancel();
    }
  }

  private async filePart(field: string, path: string): Promise<FilePart> {
    return { field, fileName: fileNameOf(path), bytes: await this.files.readFile(path) };
  }

  private async classify(result: SearchResult, imagePath: string, crops: DetectionCrops): Promise<Outcome> {
    const { error } = SearchResultsProviderState;
    if (result.success === null) throw new Error('The reply has no "success" value');
    if (!result.success) {
      const message = (result.code !== null && errorMessages.get(result.code)) || 'No results. Try different image';
      return { state: error, errorMessage: message };
    }
    if (result.data === null) throw new Error('The reply has no "data"');
    const { distances, detections } = result.data;
    if (distances === null) {
      return { state: error, errorMessage: `No results. Try different image. Code: ${quoteInput(result.code ?? 'null')}` };
    }
    this.candidatesKnown(distances);
    // An empty detection list means that nothing was detected, as a missing one does.
    if (detections === null || detections.length === 0) {
      const state =
        distances.length > 0
          ? SearchResultsProviderState.noDetectionsFoundOrTwoImagesSubmitted
          : SearchResultsProviderState.noResults;
      return { state, searchResult: result };
    }
    if (detections.length > maxDetections) {
      throw new Error(`The reply names ${detections.length} detections; one picture holds at most ${maxDetections}`);
    }
    if (detections.length === 1 && this.isFromMultiple) {
      // The picture already is a crop: it is shown as it is.
      return { state: SearchResultsProviderState.itemSelectedFromMultiple, searchResult: result, croppedImages: [imagePath] };
    }
    if (detections.length === 1) {
      const [left, top, width, height] = boxOf(detections[0]);
      const crop = await this._cropImage(crops, left, top, width, height);
      return { state: SearchResultsProviderState.singleItemDetected, searchResult: result, croppedImages: [crop] };
    }
    const paths = await this._cropEachAndAddToList(crops, detections);
    return { state: SearchResultsProviderState.multipleItemsDetected, searchResult: result, croppedImages: paths };
  }

  private failed(failure: unknown): Outcome {
    debugLog(`Image search failed: ${quoteInput(describeFailure(failure), failureTextLimit)}`);
    return {
      state: SearchResultsProviderState.error,
      errorMessage: this.failureMessage(failure),
      connectionFailed: failure instanceof ConnectionError,
    };
  }

  private failureMessage(failure: unknown): string {
    if (failure instanceof ConnectionError) return 'Internet error. Check your connection';
    if (failure instanceof JsonSyntaxError || failure instanceof ContentTypeError) {
      return `Format error. Please let us know at ${this.contactEmail}`;
    }
    // A failure's message may repeat what the reply held: it is shown cut to a readable length.
    return `Error: ${quoteInput(failure instanceof Error ? failure.message : String(failure), failureTextLimit)}`;
  }

  /**
   * Crops the one box out of the search's picture, decoded once by its prepared crops (in their worker, so this
   * thread does not stall on it); answers the new file's path.
   */
  private async _cropImage(crops: DetectionCrops, left: number, top: number, width: number, height: number): Promise<string> {
    const [path] = await crops.crop([{ bbox: [left, top, width, height] }]);
    return path;
  }

  /** Crops every detection of the search's picture in its background worker; answers the paths in detection order. */
  private _cropEachAndAddToList(crops: DetectionCrops, detections: readonly (Detection | null)[]): Promise<string[]> {
    return crops.crop(detections);
  }
}

function boxOf(detection: Detection | null): number[] {
  const bbox = detection?.bbox;
  if (bbox == null || bbox.length < 4) throw new Error('Detection 0 has no complete box');
  return bbox;
}
