/*
 * Asks the user to pick one of the detected items and search it alone.
 */
import { ResultNotice } from './ResultNotice';

export function MultipleItemsDetectedText() {
  return (
    <ResultNotice>
      It seems you have uploaded an image that contains multiple items. Choose one of the items below to try to find it
      individually.
    </ResultNotice>
  );
}
