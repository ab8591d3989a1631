/** Every picture of the app, with its size and drawing: the ones it loads from "assets/images/", and the source art of
 * the pictures that the build makes in several formats and sizes (src/shell/art/). */
import type { Sharp } from 'sharp';
import {
  type Badge,
  banknoteBadge,
  cameraGlyph,
  checkCircleGlyph,
  checkGlyph,
  coinBadge,
  type GlyphStyle,
  heartGlyph,
  lineGroup,
  pictureGlyph,
  questionGlyph,
  retakeGlyph,
  shareGlyph,
  stampBadge,
  trashGlyph,
} from './glyphs';
import {
  appIcon,
  backgroundPattern,
  brokenPicture,
  cataloguePicture,
  coinPhoto,
  daySky,
  glyphPicture,
  moonKnob,
  nightSky,
  type PlacedCoin,
  sunKnob,
} from './scenes';
import { palette, svgDocument } from './shapes';

/** How the contact sheet shows an asset: on a primary button, tinted by theme like the help icons, or as it is. */
export type SheetLook = 'onPrimary' | 'tinted' | 'plain';

/**
 * An entry holds the drawing as SVG text; nothing is rendered here. That is why `derive` is a
 * function: it works on the pixels of the later rendering, for effects that the drawing itself
 * does not contain.
 */
export interface ArtworkAsset {
  file: string;
  svg: string;
  look: SheetLook;
  /** Turns the rendered drawing into a different picture (used for the blurred example photo). */
  derive?: (image: Sharp) => Sharp;
  /** Source art of the build's picture variants, kept in src/shell/art/ instead of public/assets/images/. */
  sourceArt?: true;
}

/**
 * A glyph's filled dots take their colour from the style passed to the glyph, not from the group
 * around it. So the same style has to go both to the glyph and to `glyphPicture`, or the dots
 * would differ from the strokes.
 */
const homeStyle: GlyphStyle = { colour: palette.white, weight: 7 };
/**
 * Drawn in black because tinted pictures get their colours inverted for a dark background, as the
 * contact sheet does: black lines then turn light.
 */
const helpStyle: GlyphStyle = { colour: palette.black, weight: 9 };
const homeGlyphSize = 300;
/**
 * The same as the side of the grid the glyphs are drawn on.
 */
const helpGlyphSize = 96;
const photoSize = 360;

/**
 * The two example pairs each keep to one table, so that the right and the wrong photo of a pair
 * differ in the coins or the light and not in the background.
 */
const darkTable: [string, string] = ['#4A5666', '#222A34'];
const tealTable: [string, string] = ['#3C6F7E', '#1A3540'];

/**
 * Placed by `photoSize`: 180 is half of 360, and the radius of 150 leaves 30 free on the left and
 * right. A change of the photo size needs new positions here.
 */
const centredCoin: PlacedCoin = { cx: 180, cy: 176, r: 150, metal: 'gold', value: '5' };
/**
 * Wrong in several ways at once: three coins instead of one, turned or tilted, and the last one
 * reaches to 300 + 112 = 412, past the edge at 360.
 */
const misalignedCoins: PlacedCoin[] = [
  { cx: 120, cy: 150, r: 118, metal: 'gold', value: '5', turn: -28, tilt: 0.55 },
  { cx: 230, cy: 105, r: 92, metal: 'gold', value: '2', turn: 35 },
  { cx: 300, cy: 300, r: 112, metal: 'silver', value: '10', turn: -15 },
];
/**
 * Used for both photos of the second pair; the wrong one is made from the same drawing by
 * `derive`.
 */
const litCoin: PlacedCoin = { cx: 180, cy: 176, r: 148, metal: 'silver', value: '10' };

/**
 * Marks its pictures as source art for the build's variants, which `helpGlyph` and
 * `catalogueButton` do not.
 */
const homeGlyph = (file: string, body: string): ArtworkAsset => ({
  file,
  svg: glyphPicture(homeGlyphSize, homeStyle, body),
  look: 'onPrimary',
  sourceArt: true,
});
const helpGlyph = (file: string, body: string): ArtworkAsset => ({
  file,
  svg: glyphPicture(helpGlyphSize, helpStyle, body),
  look: 'tinted',
});
/**
 * Leaves `sourceArt` out, so an entry that needs it adds it by spreading the result, as
 * world_coins.png does below.
 */
const catalogueButton = (file: string, badge: Badge): ArtworkAsset => ({
  file,
  svg: cataloguePicture(homeGlyphSize, homeStyle, badge),
  look: 'onPrimary',
});

export const artworkAssets: ArtworkAsset[] = [
  { file: 'backgroundCoin.png', svg: backgroundPattern(1080, 1920), look: 'plain', sourceArt: true },
  homeGlyph('cam100.png', cameraGlyph(homeStyle)),
  homeGlyph('gallery.png', pictureGlyph(homeStyle)),
  homeGlyph('favorited.png', heartGlyph(false, homeStyle)),
  homeGlyph('help.png', questionGlyph(homeStyle)),
  { ...catalogueButton('world_coins.png', coinBadge()), sourceArt: true },
  catalogueButton('world_stamps.png', stampBadge()),
  catalogueButton('world_banknotes.png', banknoteBadge()),
  { file: 'sky.jpg', svg: nightSky(456, 200), look: 'plain' },
  { file: 'sunny_sky_image.jpg', svg: daySky(456, 200), look: 'plain' },
  { file: 'moon_img.png', svg: moonKnob(160), look: 'plain' },
  { file: 'sun_image.png', svg: sunKnob(160), look: 'plain' },
  { file: 'correctCoin.jpg', svg: coinPhoto(photoSize, darkTable, [centredCoin]), look: 'plain' },
  { file: 'incorrectCoin.jpg', svg: coinPhoto(photoSize, darkTable, misalignedCoins), look: 'plain' },
  { file: 'correctCoin2.jpg', svg: coinPhoto(photoSize, tealTable, [litCoin]), look: 'plain' },
  {
    file: 'incorrectCoin2.jpg',
    svg: coinPhoto(photoSize, tealTable, [litCoin]),
    look: 'plain',
    // Blurs the photo and lowers its brightness to 55%, which shows the same coin as
    // correctCoin2.jpg out of focus and in poor light.
    derive: (image) => image.blur(7).modulate({ brightness: 0.55 }),
  },
  { file: 'brokenImage.png', svg: brokenPicture(360), look: 'plain' },
  {
    file: 'checkmark.png',
    svg: glyphPicture(200, homeStyle, checkCircleGlyph()),
    look: 'plain',
  },
  {
    file: 'true_icon.png',
    svg: svgDocument(125, 100, 60, 48, lineGroup({ colour: palette.checkBlue, weight: 7 }, '<path d="M8 25L22 39L52 9"/>')),
    look: 'plain',
  },
  helpGlyph('cam_help.png', cameraGlyph(helpStyle)),
  helpGlyph('checkmarkHelp.png', checkGlyph()),
  helpGlyph('retake.png', retakeGlyph()),
  helpGlyph('gallery_help.png', pictureGlyph(helpStyle)),
  helpGlyph('heart.png', heartGlyph(true, helpStyle)),
  helpGlyph('share.png', shareGlyph(helpStyle)),
  helpGlyph('trash.png', trashGlyph()),
  { file: 'icon.png', svg: appIcon(512), look: 'plain' },
  { file: 'icon-192.png', svg: appIcon(192), look: 'plain' },
];
