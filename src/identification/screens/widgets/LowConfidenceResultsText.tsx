/*
 * Tells the user, inside the shared notice frame, that the candidates are only loosely similar to
 * the picture.
 */
import { ResultNotice } from './ResultNotice';

export function LowConfidenceResultsText() {
  return (
    <ResultNotice>
      We couldn&apos;t find images very similar to the one you have uploaded. We present these images in hopes you&apos;ll
      find something related but if you don&apos;t, please consider uploading a better quality image.
    </ResultNotice>
  );
}
