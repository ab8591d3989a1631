/*
 * Puts translated labels on the button bar, which acts on the handle passed in; the page gives the
 * same one to its crop editor.
 */
import { useTr } from '../../../shell/localization/AppLocalizations';
import type { CropEditorHandle } from '../../editor/CropEditorHandle';
import { CropBottomNavBar } from '../../editor/CropBottomNavBar';

/** The editor's buttons with translated labels. */
export function BuildCropScreenBottomNavBar({ editor }: { editor: CropEditorHandle }) {
  const t = useTr();
  return <CropBottomNavBar editor={editor} labels={{ flip: t('flip'), rotateLeft: t('rotateLeft'), rotateRight: t('rotateRight'), reset: t('reset') }} />;
}
