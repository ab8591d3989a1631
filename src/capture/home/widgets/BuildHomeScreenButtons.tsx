import { ColorManager } from '../../../shell/theme/ColorManager';
import { AdaptiveButton } from '../../../shell/ui/AdaptiveButton';

export interface BuildHomeScreenButtonsProps {
  /** The picture asset, drawn white. */
  image: string;
  side: number;
  onClick: () => void;
  ariaLabel: string;
}

/** One square picture button of the home screen, filled with the primary colour. */
export function BuildHomeScreenButtons({ image, side, onClick, ariaLabel }: BuildHomeScreenButtonsProps) {
  return <AdaptiveButton image={image} color={ColorManager.primary} tint="#ffffff" side={side} onClick={onClick} ariaLabel={ariaLabel} />;
}
