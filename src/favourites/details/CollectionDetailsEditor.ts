import { describeFailure, debugLog } from '../../platform/debugLog';
import { ChangeNotifier } from '../../shell/ChangeNotifier';
import { CollectionDetails, isQuantity, type Condition } from './CollectionDetails';
import type { CollectionDetailsProvider } from './CollectionDetailsProvider';

export type SaveOutcome = 'saved' | 'failed';

/** The count as typed: a whole number of at least 1, or null for anything else. */
export function quantityOf(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return isQuantity(value) ? value : null;
}

/** The item screen's edit of one favourite's details: what is typed, and its saving. */
export class CollectionDetailsEditor extends ChangeNotifier {
  quantityText: string;
  condition: Condition | null;
  note: string;
  isSaving = false;
  private saved: CollectionDetails;

  constructor(
    private readonly details: CollectionDetailsProvider,
    private readonly id: number,
  ) {
    super();
    this.saved = details.detailsOf(id) ?? CollectionDetails.none;
    this.quantityText = String(this.saved.quantity);
    this.condition = this.saved.condition;
    this.note = this.saved.note;
  }

  get quantity(): number | null {
    return quantityOf(this.quantityText);
  }

  /** The edit differs from what is stored, and can be stored. */
  get canSave(): boolean {
    const { quantity } = this;
    if (quantity === null || this.isSaving) return false;
    return quantity !== this.saved.quantity || this.condition !== this.saved.condition || this.note !== this.saved.note;
  }

  setQuantityText(text: string): void {
    this.quantityText = text;
    this.notifyListeners();
  }

  /** One more or one fewer, never below 1; from a count that is not one, to 1. */
  step(by: 1 | -1): void {
    this.setQuantityText(String(Math.max(1, (this.quantity ?? 0) + by)));
  }

  setCondition(condition: Condition | null): void {
    this.condition = condition;
    this.notifyListeners();
  }

  setNote(note: string): void {
    this.note = note;
    this.notifyListeners();
  }

  /** Stores the edit and answers once the write has finished (or failed, which is logged). */
  async save(): Promise<SaveOutcome> {
    const { quantity } = this;
    if (quantity === null || this.isSaving) return 'failed';
    const edit = new CollectionDetails(quantity, this.condition, this.note);
    this.isSaving = true;
    this.notifyListeners();
    try {
      await this.details.save(this.id, edit);
      this.saved = edit;
      this.quantityText = String(quantity);
      return 'saved';
    } catch (failure) {
      debugLog(`The collection details could not be saved: ${describeFailure(failure)}`);
      return 'failed';
    } finally {
      this.isSaving = false;
      this.notifyListeners();
    }
  }
}
