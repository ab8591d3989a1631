/*
 * Pins the exact strings and picture order that helpTexts builds, using fake translators instead
 * of real translations. One translator echoes each key in brackets, which exposes the order of the
 * joined parts; the other returns empty text, which leaves only the item word and the literal
 * spacing. Paragraphs are flattened to one string for comparison, and the alternative texts are
 * checked separately.
 */
import { describe, expect, it } from 'vitest';
import { helpTexts, type HelpPiece } from './helpTexts';

/** Every key answers itself in angle brackets, so the joining shows. */
const keys = (key: string) => `<${key}>`;
/**
 * The bar marks where one piece ends, so a space before or after a picture is pinned to its own
 * piece. The alt text is left out of the result.
 */
const textOf = (pieces: readonly HelpPiece[]) => pieces.map((piece) => (typeof piece === 'string' ? piece : `[${piece.icon}]`)).join('|');

describe('helpTexts', () => {
  it('joins the title, headings and paragraphs with the item word and fixed spacing', () => {
    const texts = helpTexts(keys, 'coins');
    expect(texts.title).toBe('<helpTitle_1> coins <helpTitle_2> coins <catalog>');
    expect(texts.sections.map((section) => section.heading)).toEqual([
      '<helpFirstPart_1> coins <image>',
      '<helpFSecondPart_1>',
      '<helpThirdPart_1>',
      '<helpFourthPart_1>',
    ]);
    expect(texts.sections.map((section) => textOf(section.text))).toEqual([
      '<helpFirstPart_2>|[assets/images/cam_help.png]|<helpFirstPart_3> coins <soThe> coins <helpFirstPart_4>|[assets/images/checkmarkHelp.png]|<helpFirstPart_5>|[assets/images/retake.png]|<helpFirstPart_6>|[assets/images/gallery_help.png]',
      ' <forThe> coins <helpFSecondPart_2>',
      '<helpThirdPart_2> coins. <helpThirdPart_3> coins <helpThirdPart_4> coins <helpThirdPart_5> coins <helpThirdPart_6> |[assets/images/heart.png]|<helpThirdPart_7>|[assets/images/share.png]',
      '<helpFourthPart_2>|[assets/images/heart.png]|<toMake> coins <helpFourthPart_3>|[assets/images/heart.png]|<helpFourthPart_4>|[assets/images/trash.png]|<icon>',
    ]);
  });

  it('gives missing keys the empty text and keeps the spacing around them', () => {
    // With empty translations the title template leaves a space, the word, two spaces around the
    // empty middle key, the word and a last space. In the third section the empty text between
    // heart and share survives as a piece of its own, hence the two adjacent bars.
    const texts = helpTexts(() => '', 'coins');
    expect(texts.title).toBe(' coins  coins ');
    expect(texts.sections[0].heading).toBe(' coins ');
    expect(texts.sections[1].heading).toBe('');
    expect(textOf(texts.sections[1].text)).toBe('  coins ');
    expect(textOf(texts.sections[2].text)).toBe(' coins.  coins  coins  coins  |[assets/images/heart.png]||[assets/images/share.png]');
  });

  it('names the inline pictures the sentences rely on', () => {
    // Text pieces map to an empty array, which flatMap drops, so the list holds only pictures in
    // reading order. The heart appears three times, once in the third section and twice in the
    // fourth.
    const alts = helpTexts(keys, 'coins').sections.flatMap((section) =>
      section.text.flatMap((piece) => (typeof piece === 'string' ? [] : [`${piece.icon.replace('assets/images/', '')}=${piece.alt}`])),
    );
    expect(alts).toEqual([
      'cam_help.png=<a11y_camera>',
      'checkmarkHelp.png=<a11y_usePhoto>',
      'retake.png=<a11y_retakePhoto>',
      'gallery_help.png=<a11y_gallery>',
      'heart.png=<a11y_favorites>',
      'share.png=<a11y_share>',
      'heart.png=<a11y_favorites>',
      'heart.png=<a11y_favorites>',
      'trash.png=<a11y_delete>',
    ]);
  });
});
