/*
 * Builds the instructions card from the app configuration and the screen width. The width goes on
 * to the headlines and buttons, which derive their font sizes from it, while the images get only
 * their sources. The two callbacks pass unchanged to the button row.
 */
import { AppConfig } from '../../../shell/AppConfig';
import { InstructionsScreenButtons } from './InstructionsScreenButtons';
import { InstructionsScreenHeader } from './InstructionsScreenHeader';
import { InstructionsScreenImages } from './InstructionsScreenImages';

export interface InstructionsScreenBodyProps {
  width: number;
  onDontShowAgain: () => void;
  onOk: () => void;
}

/** The white card: two headlines, each followed by a wrong and a right example photo, and the buttons. */
export function InstructionsScreenBody({ width, onDontShowAgain, onOk }: InstructionsScreenBodyProps) {
  const config = AppConfig.of();
  // The first headline puts the configured title in lower case, so a title of "Coins" would read
  // "Align your coins correctly".
  return (
    <section className="instructions-card">
      <InstructionsScreenHeader width={width} text={`Align your ${config.itemsTitle.toLowerCase()} correctly`} />
      <InstructionsScreenImages incorrectImage={config.incorrectImage} correctImage={config.correctImage} />
      <InstructionsScreenHeader width={width} text="Take a well-focused picture" />
      <InstructionsScreenImages incorrectImage={config.incorrectImage2} correctImage={config.correctImage2} />
      <InstructionsScreenButtons width={width} onDontShowAgain={onDontShowAgain} onOk={onOk} />
    </section>
  );
}
