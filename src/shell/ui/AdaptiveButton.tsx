import type { CSSProperties } from 'react';
import { useServices } from '../AppScope';
import './AdaptiveButton.css';

export interface AdaptiveButtonProps {
  /** The picture, drawn at 50 × 50: its address, or the class that draws it (src/shell/art/pictures.css). */
  image: string | { className: string };
  /** The background colour, kept while the button is pressed. */
  color: string;
  onClick: () => void;
  /** The button's accessible name. */
  ariaLabel: string;
  /** When given, the picture is drawn in this colour (its shape only). */
  tint?: string;
  /** When given, the button is a square of this side. */
  side?: number;
}

/**
 * A picture button in the platform's look: on Android a flat raised button without ripple or highlight,
 * elsewhere an iOS-style button without inner space or dimming.
 */
export function AdaptiveButton({ image, color, onClick, ariaLabel, tint, side }: AdaptiveButtonProps) {
  const { platform } = useServices();
  const look = platform.kind === 'android' ? 'android' : 'ios';
  const style: CSSProperties = { backgroundColor: color, width: side, height: side };
  return (
    <button type="button" className={`adaptive-button adaptive-button--${look}`} style={style} aria-label={ariaLabel} onClick={onClick}>
      {typeof image === 'object' ? (
        <span className={`adaptive-button__picture ${image.className}`} aria-hidden="true" style={tint ? { backgroundColor: tint } : undefined} />
      ) : tint ? (
        <span
          className="adaptive-button__picture"
          aria-hidden="true"
          style={{ backgroundColor: tint, maskImage: `url("${image}")`, WebkitMaskImage: `url("${image}")` }}
        />
      ) : (
        <img className="adaptive-button__picture" src={image} alt="" draggable={false} />
      )}
    </button>
  );
}
