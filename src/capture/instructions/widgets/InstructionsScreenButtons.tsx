/*
 * Draws the card's two text buttons, sized by the screen width, and leaves the effect of a press
 * to the callbacks it is given.
 */
import { IonButton } from '../../../shell/ui/ionic';
import { instructionsTextSizes } from '../instructionsTextSizes';

export interface InstructionsScreenButtonsProps {
  width: number;
  onDontShowAgain: () => void;
  onOk: () => void;
}

/** The button row of the instructions card: "Don't show again" (upper-cased) and "OK". */
export function InstructionsScreenButtons({ width, onDontShowAgain, onOk }: InstructionsScreenButtonsProps) {
  // Both labels are 10 up to a width of 360; above it they differ, 14 for the first and 15 for
  // "OK".
  const sizes = instructionsTextSizes(width);
  return (
    <div className="instructions-buttons">
      <IonButton fill="clear" className="instructions-buttons__button" style={{ fontSize: sizes.dontShowAgain }} onClick={onDontShowAgain}>
        {"Don't show again".toUpperCase()}
      </IonButton>
      <IonButton fill="clear" className="instructions-buttons__button" style={{ fontSize: sizes.ok }} onClick={onOk}>
        OK
      </IonButton>
    </div>
  );
}
