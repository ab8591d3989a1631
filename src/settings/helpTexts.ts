/**
 * A piece of a help paragraph: text, or an inline picture from "assets/images/" with its alternative text.
 * The sentences name the pictures, so each carries a text; the check mark and the retake pictures have no
 * translation key of their own and stay decorative ("").
 */
export type HelpPiece = string | { icon: string; alt: string };

export interface HelpSection {
  heading: string;
  text: readonly HelpPiece[];
}

export interface HelpTexts {
  title: string;
  sections: readonly HelpSection[];
}


/**
 * The help screen's texts: translations joined with the item word (lower case, e.g. "coins") and fixed
 * spacing. A missing translation contributes the empty text; the spacing around it stays.
 */
export function helpTexts(t: (key: string) => string, itemWord: string): HelpTexts {
  const w = itemWord;
  const icon = (name: string, altKey: string): HelpPiece => ({ icon: `assets/images/${name}`, alt: t(altKey) });
  return {
    title: `${t('helpTitle_1')} ${w} ${t('helpTitle_2')} ${w} ${t('catalog')}`,
    sections: [
      {
        heading: `${t('helpFirstPart_1')} ${w} ${t('image')}`,
        text: [
          t('helpFirstPart_2'),
          icon('cam_help.png', 'a11y_camera'),
          `${t('helpFirstPart_3')} ${w} ${t('soThe')} ${w} ${t('helpFirstPart_4')}`,
          icon('checkmarkHelp.png', 'a11y_usePhoto'),
          t('helpFirstPart_5'),
          icon('retake.png', 'a11y_retakePhoto'),
          t('helpFirstPart_6'),
          icon('gallery_help.png', 'a11y_gallery'),
        ],
      },
      {
        heading: t('helpFSecondPart_1'),
        text: [` ${t('forThe')} ${w} ${t('helpFSecondPart_2')}`],
      },
      {
        heading: t('helpThirdPart_1'),
        text: [
          // The item word is already plural: it is followed by a plain space here.
          `${t('helpThirdPart_2')} ${w}. ${t('helpThirdPart_3')} ${w} ${t('helpThirdPart_4')} ${w} ${t('helpThirdPart_5')} ${w} ${t('helpThirdPart_6')} `,
          icon('heart.png', 'a11y_favorites'),
          t('helpThirdPart_7'),
          icon('share.png', 'a11y_share'),
        ],
      },
      {
        heading: t('helpFourthPart_1'),
        text: [
          t('helpFourthPart_2'),
          icon('heart.png', 'a11y_favorites'),
          `${t('toMake')} ${w} ${t('helpFourthPart_3')}`,
          icon('heart.png', 'a11y_favorites'),
          t('helpFourthPart_4'),
          icon('trash.png', 'a11y_delete'),
          t('icon'),
        ],
      },
    ],
  };
}
