/** What a language choice may do with the dialog that shows it. */
export interface LanguageDialogContext {
  close(): void;
  translate(key: string): string;
}

/** One choice of the language dialog. */
export interface LanguageModel {
  selected: boolean;
  /** A fixed text, not translated. */
  displayName: string;
  action: (dialog: LanguageDialogContext) => void;
}
