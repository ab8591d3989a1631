/*
 * Renders one headline whose font size is 18 on screens wider than 320 and 14 otherwise.
 */
import { instructionsTextSizes } from '../instructionsTextSizes';

/** A headline of the instructions card. */
export function InstructionsScreenHeader({ width, text }: { width: number; text: string }) {
  return (
    <h2 className="instructions-header" style={{ fontSize: instructionsTextSizes(width).headline }}>
      {text}
    </h2>
  );
}
