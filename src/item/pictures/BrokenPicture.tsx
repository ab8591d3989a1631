import type { CSSProperties } from 'react';
import { useTr } from '../../shell/localization/AppLocalizations';

/** The broken-picture display: drawn in place of a catalogue picture that could not be loaded. */
export function BrokenPicture({ style }: { style?: CSSProperties }) {
  const t = useTr();
  return <img src="assets/images/brokenImage.png" alt={t('a11y_brokenPicture')} style={{ objectFit: 'contain', ...style }} />;
}
