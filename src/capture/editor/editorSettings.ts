// Settings of the crop editor, the same on every crop page.
import { defaultAreaSizeRestrictions, type CoreSettings, type CropperState, type ImageRestriction } from 'react-advanced-cropper';

/** An aspect-ratio choice; `ratio` null leaves the crop rectangle free. */
export class AspectRatioItem {
  constructor(
    readonly text: string,
    readonly ratio: number | null,
  ) {}
}

export const freeAspectRatio = new AspectRatioItem('custom', null);

export const editorSettings = {
  /** Largest zoom, as a multiple of the fitted size. */
  maxZoom: 8,
  /** Inset of the crop rectangle from the view edges. */
  cropRectPadding: 20,
  cornerLength: 30,
  cornerThickness: 5,
  lineThickness: 0.6,
  /** Touch area around the frame for dragging it. */
  hitTestSize: 20,
  animationMs: 200,
  /** Multiplies the library's own wheel and pinch speed. */
  zoomSpeed: 1,
  reverseMouseWheel: false,
} as const;

/** The crop rectangle starts on the whole picture (as currently rotated). */
export function wholePicture(state: CropperState) {
  const sideways = Math.abs(state.transforms.rotate / 90) % 2 === 1;
  const { width, height } = state.imageSize;
  return { left: 0, top: 0, width: sideways ? height : width, height: sideways ? width : height };
}

/** Zooming in stops when the visible area is the fitted one divided by the largest zoom. */
export function zoomLimitedArea(state: CropperState, settings: CoreSettings & { imageRestriction?: ImageRestriction }) {
  const fitted = defaultAreaSizeRestrictions(state, settings);
  return { ...fitted, minWidth: fitted.maxWidth / editorSettings.maxZoom, minHeight: fitted.maxHeight / editorSettings.maxZoom };
}
