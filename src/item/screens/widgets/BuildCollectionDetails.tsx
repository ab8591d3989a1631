/*
 * Lets the collector edit the count, condition and note of one item through an editor object that
 * holds the draft. The inputs and the condition sheet write into the editor, its notifications
 * redraw the section, and the save button asks it to write and picks a toast from the outcome. The
 * component keeps no second copy of the values, so the fields show what the editor holds.
 */
import { add, chevronDown, remove } from 'ionicons/icons';
import { useId, useState } from 'react';
import { conditionLabel, conditions, detailsLimits, type Condition } from '../../../favourites/details/CollectionDetails';
import { CollectionDetailsEditor } from '../../../favourites/details/CollectionDetailsEditor';
import type { CollectionDetailsProvider } from '../../../favourites/details/CollectionDetailsProvider';
import { debugLog, describeFailure } from '../../../platform/debugLog';
import { useListenable } from '../../../shell/ChangeNotifier';
import { useTr } from '../../../shell/localization/AppLocalizations';
import { ionicOverlays, IonIcon, IonSpinner } from '../../../shell/ui/ionic';
import { presentOverPages } from '../../../shell/ui/presentAlert';
import './BuildCollectionDetails.css';

/**
 * The choice does not come back as a result: the handler of the tapped button puts it into the
 * editor, whose notification redraws the section. Cancel has no handler and so leaves the
 * condition as it was. A failure in loading, creating or presenting the sheet rejects, and the
 * caller logs it.
 */
async function chooseCondition(editor: CollectionDetailsEditor, t: (key: string) => string): Promise<void> {
  const { actionSheetController } = await ionicOverlays();
  // Null is a choice of its own, listed last, so that a condition set earlier can be taken back.
  // The checked mark is worked out while the sheet is created, which is why each opening builds a
  // new sheet.
  const choices: (Condition | null)[] = [...conditions, null];
  const sheet = await actionSheetController.create({
    header: t('details_condition'),
    buttons: [
      ...choices.map((condition) => ({
        text: conditionLabel(condition, t),
        htmlAttributes: { role: 'radio', 'aria-checked': String(condition === editor.condition) },
        // The arrow passes on whatever setCondition returns. Ionic keeps an action sheet open when
        // a handler returns false, so that result must not become false.
        handler: () => editor.setCondition(condition),
      })),
      { text: t('cancelAction'), role: 'cancel' },
    ],
  });
  await presentOverPages(sheet);
}

/**
 * The item screen's section for a favourite: how many the collector has, their condition and a note, with
 * a save that is confirmed once the write has finished.
 */
export function BuildCollectionDetails({ details, id, toast }: { details: CollectionDetailsProvider; id: number; toast(key: string): void }) {
  const t = useTr();
  // One editor serves the whole mount, since a new one at each redraw would drop what has been
  // typed. The item screen draws this section only for a favourite, so taking the heart off
  // discards this editor, and a later favourite starts with a fresh one.
  const [editor] = useState(() => new CollectionDetailsEditor(details, id));
  // The inputs are controlled by the editor's values: without this subscription React would put
  // the old text back after each keystroke.
  useListenable(editor);
  const fieldIds = useId();
  // The shared prefix keeps the ids unique when two such sections are in the document, so labels
  // point at their own fields. The names on the right must stay in the order of the variables on
  // the left.
  const [quantityId, noteId, titleId] = ['quantity', 'note', 'title'].map((name) => `${fieldIds}-${name}`);
  // Null marks text that gives no usable count, while a count of 0 is not flagged here. The input
  // shows quantityText, so the rejected text stays visible for the user to correct.
  const invalidQuantity = editor.quantity === null;

  return (
    <section className="collection-details" aria-labelledby={titleId}>
      <h2 id={titleId} className="collection-details__title">
        {t('details_title')}
      </h2>
      <div className="collection-details__row">
        <label htmlFor={quantityId} className="collection-details__label">
          {t('details_quantity')}
        </label>
        <div className="collection-details__stepper">
          <button type="button" className="collection-details__step" aria-label={t('a11y_fewer')} onClick={() => editor.step(-1)}>
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <input
            id={quantityId}
            className="collection-details__quantity"
            type="text"
            inputMode="numeric"
            autoComplete="off"
            aria-invalid={invalidQuantity}
            value={editor.quantityText}
            onChange={(event) => editor.setQuantityText(event.target.value)}
          />
          <button type="button" className="collection-details__step" aria-label={t('a11y_more')} onClick={() => editor.step(1)}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
      </div>
      <div className="collection-details__row">
        <span className="collection-details__label" id={`${fieldIds}-condition`}>
          {t('details_condition')}
        </span>
        <button
          type="button"
          className="collection-details__choice"
          aria-labelledby={`${fieldIds}-condition ${fieldIds}-condition-value`}
          onClick={() => void chooseCondition(editor, t).catch((failure: unknown) => debugLog(`The condition menu failed: ${describeFailure(failure)}`))}
        >
          <span id={`${fieldIds}-condition-value`}>{conditionLabel(editor.condition, t)}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </div>
      <label htmlFor={noteId} className="collection-details__label collection-details__label--note">
        {t('details_note')}
      </label>
      <textarea
        id={noteId}
        className="collection-details__note"
        rows={3}
        placeholder={t('details_notePlaceholder')}
        maxLength={detailsLimits.noteLength}
        value={editor.note}
        onChange={(event) => editor.setNote(event.target.value)}
      />
      <button
        type="button"
        className="collection-details__save"
        disabled={!editor.canSave}
        onClick={() =>
          void editor.save().then((outcome) => toast(outcome === 'saved' ? 'details_saved' : 'details_saveFailed'))
        }
      >
        {editor.isSaving ? <IonSpinner name="crescent" aria-label={t('details_save')} /> : t('details_save')}
      </button>
    </section>
  );
}
