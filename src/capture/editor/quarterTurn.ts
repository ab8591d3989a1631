import { getDefaultVisibleArea, getTransformedImageSize, type CoreSettings, type CropperState, type InitializeSettings } from 'react-advanced-cropper';

/**
 * The editor state a quarter turn later (1 clockwise, -1 counter-clockwise): the crop rectangle turns with the
 * picture, so that it frames the same part of it, and the view fits the turned picture again. (The library's
 * own rotation keeps the rectangle's width and height, which shrinks a whole-picture crop.)
 */
export function quarterTurn(state: CropperState | null, settings: CoreSettings & InitializeSettings, direction: 1 | -1): CropperState | null {
  if (!state?.coordinates) return state;
  const shown = getTransformedImageSize(state);
  const { left, top, width, height } = state.coordinates;
  const coordinates =
    direction === 1
      ? { left: shown.height - top - height, top: left, width: height, height: width }
      : { left: top, top: shown.width - left - width, width: height, height: width };
  const turned: CropperState = {
    ...state,
    transforms: { ...state.transforms, rotate: state.transforms.rotate + 90 * direction },
    coordinates,
  };
  return { ...turned, visibleArea: getDefaultVisibleArea(turned, settings) };
}
