import { ColorManager } from '../../../shell/theme/ColorManager';
import { AdaptiveButton, type AdaptiveButtonProps } from '../../../shell/ui/AdaptiveButton';

export interface BuildHomeScreenButtonsProps {
  /** The picture, drawn white. */
  image: AdaptiveButtonProps['image'];
  side: number;
  onClick: () => void;
  ariaLabel: string;
}

/** One square picture button of the home screen, filled with the primary colour. */
export function BuildHomeScreenButtons({ image, side, onClick, ariaLabel }: BuildHomeScreenButtonsProps) {
  return <AdaptiveButton image={image} color={ColorManager.primary} tint="#ffffff" side={side} onClick={onClick} ariaLabel={ariaLabel} />;
}
