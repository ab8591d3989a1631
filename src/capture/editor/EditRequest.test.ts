/*
 * Checks the way from the editor's state to the edit request. Most cases start either from a state
 * made by the library's own functions, changed by button actions and read through geometryOfState,
 * or from a geometry written by hand to fix exact numbers. The results show which steps the
 * request holds, in which order, and which stored pixels the crop rectangle covers. No picture is
 * decoded or drawn here.
 */
import { describe, expect, it } from 'vitest';
import {
  createDefaultSettings,
  createState,
  ImageRestriction,
  normalizeFlip,
  transformImage,
  type CoreSettings,
  type CropperState,
  type InitializeSettings,
  type ModifierSettings,
} from 'react-advanced-cropper';
import { geometryOfState } from './CropEditorHandle';
import { buildEditRequest, storedRect, wholeQuarterTurnDegrees, type EditorGeometry } from './EditRequest';
import { editorSettings, wholePicture, zoomLimitedArea } from './editorSettings';
import { quarterTurn } from './quarterTurn';

// The editor's own state algorithms with the app's settings, on a 400 × 200 picture in a 360 × 500 view.
// (The library's own typing of its generated settings does not meet its state functions' parameter type.)
const settings = createDefaultSettings({
  imageRestriction: ImageRestriction.fitArea,
  defaultCoordinates: wholePicture,
  areaSizeRestrictions: zoomLimitedArea,
}) as unknown as CoreSettings & InitializeSettings & ModifierSettings;
const opened = () => createState({ boundary: { width: 360, height: 500 }, image: { width: 400, height: 200 } }, settings);

type Action = 'left' | 'right' | 'flip';
function apply(state: CropperState, action: Action): CropperState {
  // normalizeFlip converts a left-to-right mirror of the shown picture into the stored picture's
  // axes, which differ once the picture is turned sideways.
  if (action === 'flip') return transformImage(state, settings, { flip: normalizeFlip(state, { horizontal: true }) });
  return quarterTurn(state, settings, action === 'left' ? -1 : 1) as CropperState;
}
/**
 * Applies the actions in order to a freshly opened state, whose crop rectangle covers the whole
 * picture, so a clip appears in the request only if an action disturbs that.
 */
function requestAfter(actions: Action[]) {
  const geometry = geometryOfState(actions.reduce(apply, opened()));
  if (!geometry) throw new Error('no geometry');
  return buildEditRequest(geometry);
}

describe('quarter turns in whole degrees', () => {
  // Part turns are cut towards zero: 135 / 90 is 1.5, which counts as one turn, and -45 / 90
  // counts as none. Full turns are kept, so 360 stays 360 here and is dropped later by
  // buildEditRequest.
  it.each([
    [0, 0],
    [90, 90],
    [-90, -90],
    [135, 90],
    [-45, 0],
    [360, 360],
    [-270, -270],
  ])('%d° counts as %d°', (angle, degrees) => {
    // toBe tells -0 from 0, so the -45 case also holds the function to returning a plain 0.
    expect(wholeQuarterTurnDegrees(angle)).toBe(degrees);
  });
});

describe('the edit request after the editor buttons', () => {
  it.each<[string, Action[], string[]]>([
    ['no change: no clip, no flip, no rotation', [], []],
    ['rotate left then right: no rotation', ['left', 'right'], []],
    ['right four times: none', ['right', 'right', 'right', 'right'], []],
    ['flip twice: none', ['flip', 'flip'], []],
    ['left four times: none', ['left', 'left', 'left', 'left'], []],
    ['rotate right: a rotation only', ['right'], ['rotate']],
    ['flip: a flip only', ['flip'], ['flip']],
    ['flip and rotate: flip before rotation', ['right', 'flip'], ['flip', 'rotate']],
  ])('%s', (_name, actions, kinds) => {
    const request = requestAfter(actions);
    // Comparing the whole list of kinds checks the order as well as the absence of other steps.
    // Four right turns add up to 360 degrees, and 360 % 360 is 0, so no rotation is added.
    expect(request.options.map((option) => option.kind)).toEqual(kinds);
    expect(request.output).toEqual({ format: 'jpeg', quality: 95 });
  });

  it('rotates by the accumulated quarter turns', () => {
    expect(requestAfter(['left']).options).toEqual([{ kind: 'rotate', degrees: -90 }]);
    // Three right turns stay 270 instead of becoming -90. Both come to three clockwise quarter
    // turns when the image editor reduces them modulo 4.
    expect(requestAfter(['right', 'right', 'right']).options).toEqual([{ kind: 'rotate', degrees: 270 }]);
  });

  it('mirrors along the stored picture axes when the shown picture is turned sideways', () => {
    // After a right turn the shown left-to-right axis runs along the stored picture's height, so
    // the mirror becomes a vertical one. It has to be so because the flip step runs before the
    // rotation.
    expect(requestAfter(['right', 'flip']).options[0]).toEqual({ kind: 'flip', horizontal: false, vertical: true });
  });
});

describe('the clip', () => {
  // A geometry on a stored picture of 400 × 200, unturned and unmirrored unless a case says
  // otherwise.
  const geometry = (shownRect: EditorGeometry['shownRect'], rotate = 0, flip = { horizontal: false, vertical: false }): EditorGeometry => ({
    imageSize: { width: 400, height: 200 },
    shownRect,
    rotate,
    flip,
  });

  it('is left out for the whole picture, also with fractions of a pixel', () => {
    // Each edge is rounded by itself: left 0.2 and top -0.3 become 0, right 0.2 + 399.9 becomes
    // 400 and bottom -0.3 + 200.1 becomes 200. That equals the whole picture, so no clip is added.
    expect(buildEditRequest(geometry({ left: 0.2, top: -0.3, width: 399.9, height: 200.1 })).options).toEqual([]);
  });

  it('comes first, in stored-picture pixels, when the rectangle is smaller', () => {
    const request = buildEditRequest(geometry({ left: 10, top: 20, width: 100, height: 50 }, 90));
    // Undoing the right turn gives left = shown top = 20 and top = 200 - 10 - 100 = 90, with width
    // and height swapped.
    expect(request.options[0]).toEqual({ kind: 'clip', rect: { left: 20, top: 90, width: 50, height: 100 } });
    expect(request.options[1]).toEqual({ kind: 'rotate', degrees: 90 });
  });

  it.each<[string, number, { horizontal: boolean; vertical: boolean }, EditorGeometry['shownRect']]>([
    // The shown top-left corner of 50 × 30 always shows the same stored corner region.
    ['no turn', 0, { horizontal: false, vertical: false }, { left: 0, top: 0, width: 50, height: 30 }],
    ['a right turn', 90, { horizontal: false, vertical: false }, { left: 0, top: 150, width: 30, height: 50 }],
    ['a half turn', 180, { horizontal: false, vertical: false }, { left: 350, top: 170, width: 50, height: 30 }],
    ['a left turn', -90, { horizontal: false, vertical: false }, { left: 370, top: 0, width: 30, height: 50 }],
    ['a mirror', 0, { horizontal: true, vertical: false }, { left: 350, top: 0, width: 50, height: 30 }],
    ['a right turn of a mirrored picture', 90, { horizontal: true, vertical: false }, { left: 370, top: 150, width: 30, height: 50 }],
  ])('maps the shown top-left corner back through %s', (_name, rotate, flip, expected) => {
    // The turn is undone first and the mirror second. For the mirrored right turn, the first step
    // gives left 0 and top 200 - 0 - 50 = 150; the second moves left to 400 - 0 - 30 = 370.
    expect(storedRect(geometry({ left: 0, top: 0, width: 50, height: 30 }, rotate, flip))).toEqual(expected);
  });
});

describe('the zoom limit', () => {
  it('stops at 8 times the fitted size', () => {
    const state = opened();
    const fittedWidth = state.visibleArea?.width ?? 0;
    const zoomed = transformImage(state, settings, { scale: 100 });
    // The visible area is measured in picture pixels, so zooming in makes it narrower. A scale of
    // 100 asks for far more than the limit, and the width must stop at the fitted width divided by
    // maxZoom.
    expect(zoomed.visibleArea?.width).toBeCloseTo(fittedWidth / editorSettings.maxZoom, 5);
  });
});

describe('a quarter turn', () => {
  it.each<[1 | -1]>([[1], [-1]])('keeps the crop rectangle on the same part of the picture (direction %d)', (direction) => {
    // A small rectangle away from the centre replaces the default one, since the whole picture
    // would cover the same pixels after a wrong turn too.
    const cropped: CropperState = { ...opened(), coordinates: { left: 10, top: 20, width: 100, height: 50 } };
    const before = geometryOfState(cropped);
    const after = geometryOfState(quarterTurn(cropped, settings, direction));
    if (!before || !after) throw new Error('no geometry');
    // The shown rectangles differ, but their stored ones must agree. For a right turn the
    // rectangle should be shown at left 200 - 20 - 50 = 130 and top 10; mapped back, that is left
    // 10 and top 200 - 130 - 50 = 20 again.
    expect(storedRect(after)).toEqual(storedRect(before));
    expect(after.shownRect).toMatchObject({ width: 50, height: 100 });
  });
});
