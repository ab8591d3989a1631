import { close, search } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useListenable } from '../../shell/ChangeNotifier';
import { useHolders } from '../../shell/AppScope';
import { IonButton, IonIcon } from '../../shell/ui/ionic';
import { AnimatedSearchBarState } from './AnimatedSearchBarState';
import './CustomAnimatedSearchBar.css';

export interface CustomAnimatedSearchBarProps {
  /** The closed bar's text. */
  label: string;
  /** The text field's hint, also its accessible name. */
  hint: string;
  /** Height of the label and of the field. */
  height: number;
  /** Duration of the switch between label and field, and between the two icons. */
  animationMs: number;
  /** Rest time of the text before `onChanged` gets it. */
  debounceMs: number;
  onChanged: (text: string) => void;
  /** The input focus of the field, owned by the screen. */
  focusNode: RefObject<HTMLInputElement | null>;
  /** Called whenever the field gains the input focus. */
  onFocus: () => void;
  /** Accessible names of the icon while closed and while open. */
  openLabel: string;
  closeLabel: string;
}

/** A bar that is either a label with a search icon, or a search field with a close icon. */
export function CustomAnimatedSearchBar(props: CustomAnimatedSearchBarProps) {
  const { label, hint, height, animationMs, debounceMs, focusNode, onFocus, openLabel, closeLabel } = props;
  const { onChanged } = props;
  const [bar] = useState(() => new AnimatedSearchBarState(debounceMs));
  useEffect(() => {
    bar.setOnChanged(onChanged);
  }, [bar, onChanged]);
  useListenable(bar);
  useListenable(useHolders().favoriteDeleteStateProvider);
  useEffect(() => () => bar.dispose(), [bar]);

  // The field can take the focus only once the open bar has been drawn (it is inert while closed).
  const focusWanted = useRef(false);
  useEffect(() => {
    if (bar.isOpen && focusWanted.current) focusNode.current?.focus();
    focusWanted.current = false;
  }, [bar.isOpen, focusNode]);
  const act = (wantsFocus: boolean) => {
    focusWanted.current = wantsFocus;
  };

  const style = { '--search-bar-height': `${height}px`, '--search-bar-duration': `${animationMs}ms` } as CSSProperties;
  return (
    <div className={`animated-search-bar${bar.isOpen ? ' animated-search-bar--open' : ''}`} style={style}>
      <div className="animated-search-bar__slot">
        <button type="button" className="animated-search-bar__label" inert={bar.isOpen} onClick={() => act(bar.tapBar())}>
          {label}
        </button>
        <div className="animated-search-bar__field" inert={!bar.isOpen}>
          <input
            ref={focusNode}
            type="text"
            enterKeyHint="done"
            autoComplete="off"
            placeholder={hint}
            aria-label={hint}
            value={bar.text}
            onChange={(event) => bar.changeText(event.target.value)}
            onFocus={onFocus}
            onKeyDown={(event) => {
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
        </div>
      </div>
      <IonButton
        className="animated-search-bar__icon"
        fill="clear"
        aria-label={bar.isOpen ? closeLabel : openLabel}
        onClick={() => act(bar.pressIcon())}
      >
        <span className="animated-search-bar__icons" aria-hidden="true">
          <IonIcon icon={search} className="animated-search-bar__search-icon" />
          <IonIcon icon={close} className="animated-search-bar__close-icon" />
        </span>
      </IonButton>
    </div>
  );
}
