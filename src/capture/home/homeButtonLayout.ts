import { buttonInfoSide } from '../../shell/ui/buttonInfoSide';

export interface HomeButtonLayout {
  /** Side S of every square button of the page. */
  side: number;
  /** Horizontal gap G between the two buttons of a row. */
  gap: number;
}

/** The home buttons follow the catalogue-app button's square rule, so all five squares match. */
export function homeButtonLayout(width: number, height: number): HomeButtonLayout {
  return { side: buttonInfoSide(width, height), gap: width > 320 ? 40 : 30 };
}
