import { ChangeNotifier } from '../../shell/ChangeNotifier';
import { clock } from '../../shell/clock';

/**
 * What the animated search bar shows and does: closed (label and search icon) or open (field and close
 * icon), the field's text, and the debounced change action.
 */
export class AnimatedSearchBarState extends ChangeNotifier {
  isOpen = false;
  text = '';
  /** Raised by every change of the text and by clearing, so that only the latest timer acts. */
  private generation = 0;

  private onChanged: (text: string) => void = () => undefined;

  constructor(private readonly debounceMs: number) {
    super();
  }

  /** The action that gets the text after each change (the view keeps it current). */
  setOnChanged(action: (text: string) => void): void {
    this.onChanged = action;
  }

  /** A tap on the bar outside its icon: opens a closed bar; answers whether the field should take focus. */
  tapBar(): boolean {
    if (this.isOpen) return false;
    this.setOpen(true);
    return true;
  }

  /**
   * The icon: with text in the open field it clears the field and reports the empty text at once, and the
   * bar stays open; otherwise it toggles the bar. Answers whether the field should take focus.
   */
  pressIcon(): boolean {
    if (this.isOpen && this.text !== '') {
      this.generation += 1;
      this.text = '';
      this.notifyListeners();
      this.onChanged('');
      return false;
    }
    this.setOpen(!this.isOpen);
    return this.isOpen;
  }

  /** A change of the field's text: the change action gets the text once it has rested for the debounce time. */
  changeText(text: string): void {
    this.text = text;
    this.notifyListeners();
    const run = ++this.generation;
    void clock.delay(this.debounceMs).then(() => {
      if (run === this.generation) this.onChanged(this.text);
    });
  }

  /** Drops a pending change action: the bar is going away. */
  dispose(): void {
    this.generation += 1;
  }

  private setOpen(open: boolean): void {
    this.isOpen = open;
    this.notifyListeners();
  }
}
