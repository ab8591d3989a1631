/*
 * Shows the crop editor on the caller's handle, and uses the free aspect ratio when given null,
 * the value the data object holds before initData.
 */
import { CropEditorView } from '../../editor/CropEditorView';
import type { CropEditorHandle } from '../../editor/CropEditorHandle';
import { freeAspectRatio, type AspectRatioItem } from '../../editor/editorSettings';

/** The crop editor on the searched picture. */
export function BuildCropScreeBody({ imagePath, editor, aspectRatio }: { imagePath: string; editor: CropEditorHandle; aspectRatio: AspectRatioItem | null }) {
  return <CropEditorView imagePath={imagePath} editor={editor} aspectRatio={aspectRatio ?? freeAspectRatio} />;
}
