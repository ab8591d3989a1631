/*
 * Shows the language choices as a modal card over a backdrop and hands each tap to the chosen
 * model's action. The models come from the settings screen's data; the dialog adds only the means
 * to close itself and to translate. It closes on a tap on the backdrop, on Escape, or when an
 * action asks for it, and all three go through the same guarded close. Taps inside the card are
 * stopped there, so they do not reach the backdrop.
 */
import { useEffect, useId, useRef } from 'react';
import { useServices } from '../shell/AppScope';
import { useListenable } from '../shell/ChangeNotifier';
import { useTr } from '../shell/localization/AppLocalizations';
import { useNavigator, useRoute } from '../shell/navigation/NavigatorView';
import { useScreenSize } from '../shell/ScreenSize';
import { keepTabInside } from '../shell/ui/keepTabInside';
import type { LanguageDialogContext } from './LanguageModel';
import type { SettingsScreenData } from './SettingsScreenData';
import './SettingsScreenDialog.css';

/** The language dialog, shown as a transparent page over the settings screen. */
export function SettingsScreenDialog({ data }: { data: SettingsScreenData }) {
  const t = useTr();
  const navigator = useNavigator();
  const { key } = useRoute();
  const { platform } = useServices();
  const { w, h } = useScreenSize();
  const titleId = useId();
  // Subscribed to, because a choice can leave the dialog open while its switch runs; the check
  // mark then moves on the next render.
  const choices = useListenable(data.languageChoices).value;

  const close = () => {
    // Pops only while this dialog is the top page. A second close, from a double tap for instance,
    // would otherwise take the page below it away.
    if (navigator.top.key === key) navigator.pop();
  };
  const dialog: LanguageDialogContext = { close, translate: t };

  // Like a platform dialog: the focus moves to the selected choice, and goes back to the opener on close.
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Must be read before the focus moves, or the dialog's own button would be remembered as the
    // opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // With no choice selected, as when no language is stored, the first button gets the focus
    // instead.
    const choice = card.current?.querySelector<HTMLElement>('.language-dialog__choice--selected') ?? card.current?.querySelector<HTMLElement>('button');
    choice?.focus();
    return () => opener?.focus();
  }, []);

  return (
    <div
      className={`language-dialog language-dialog--${platform.kind === 'ios' ? 'ios' : 'md'}`}
      onClick={close}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
        keepTabInside(event);
      }}
    >
      <div
        ref={card}
        className="language-dialog__card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ paddingTop: h(30), paddingBottom: h(30) }}
        onClick={(event) => event.stopPropagation()}
      >
        <div style={{ width: w(200) }}>
          <h2 id={titleId} className="language-dialog__title">
            {t('changeLanguage')}
          </h2>
          <hr className="language-dialog__divider language-dialog__divider--title" />
          {choices.map((choice) => (
            <div key={choice.displayName}>
              <button
                type="button"
                className={`language-dialog__choice${choice.selected ? ' language-dialog__choice--selected' : ''}`}
                aria-pressed={choice.selected}
                onClick={() => choice.action(dialog)}
              >
                <span>{choice.displayName}</span>
                {choice.selected && <img className="language-dialog__check" src="assets/images/true_icon.png" alt="" width={25} height={20} />}
              </button>
              <hr className="language-dialog__divider" />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
