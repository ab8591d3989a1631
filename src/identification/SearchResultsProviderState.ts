/** Where a search stands: `loading` until the reply has been handled, then one of the six final states. */
export enum SearchResultsProviderState {
  loading = 'loading',
  /** One object found in a fresh picture; its crop is the only entry of `croppedImages`. */
  singleItemDetected = 'singleItemDetected',
  /** Two or more objects found; their crops are in `croppedImages`, in detection order. */
  multipleItemsDetected = 'multipleItemsDetected',
  /** One object found in a picture that already was a picked crop; that picture is in `croppedImages`. */
  itemSelectedFromMultiple = 'itemSelectedFromMultiple',
  /** No detections (or front and back were sent), but candidates. */
  noDetectionsFoundOrTwoImagesSubmitted = 'noDetectionsFoundOrTwoImagesSubmitted',
  /** Neither detections nor candidates. */
  noResults = 'noResults',
  /** `errorMessage` says why. */
  error = 'error',
}
