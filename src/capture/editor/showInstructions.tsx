import { InstructionsScreenView } from '../instructions/InstructionsScreenView';
import type { Navigator } from '../../shell/navigation/Navigator';

/** Shows the photo instructions as a transparent overlay page; resolves when it closes. */
export function showInstructions(navigator: Pick<Navigator, 'push'>): Promise<unknown> {
  return navigator.push({ view: <InstructionsScreenView />, overlay: true });
}
