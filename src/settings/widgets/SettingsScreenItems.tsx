/*
 * Renders a settings row in one of three forms, chosen in a fixed order. A theme switch row comes
 * first and is a plain container; next a language row opens the dialog over the screen; otherwise
 * a tap runs the supplied action. All forms share the same content and height.
 */
import type { CSSProperties } from 'react';
import { chevronForward } from 'ionicons/icons';
import { useTr } from '../../shell/localization/AppLocalizations';
import { useNavigator } from '../../shell/navigation/NavigatorView';
import { useScreenSize } from '../../shell/ScreenSize';
import { BuildHomeScreenThemeSwitch } from '../../shell/theme/ThemeSwitch';
import { IonIcon } from '../../shell/ui/ionic';
import { SettingsScreenDialog } from '../SettingsScreenDialog';
import type { SettingsScreenData } from '../SettingsScreenData';

export interface SettingsScreenItemsProps {
  /**
   * Only handed on to the language dialog; the row itself reads nothing from it.
   */
  data: SettingsScreenData;
  icon: string;
  /** The row's position in its section. */
  index: number;
  labelKey: string;
  /**
   * Ignored when hasThemeSwitch or languageFlag is set. With null the row is still drawn as a
   * button, but a tap does nothing.
   */
  action: (() => void) | null;
  isDark: boolean;
  hasThemeSwitch: boolean;
  languageFlag: boolean;
  height: number;
}

/** One settings row: icon, label, and the theme switch or a chevron; the whole row reacts to a tap. */
export function SettingsScreenItems({ data, icon, index, labelKey, action, isDark, hasThemeSwitch, languageFlag, height }: SettingsScreenItemsProps) {
  const t = useTr();
  const navigator = useNavigator();
  const { w } = useScreenSize();
  const className = `settings-row${isDark ? ' settings-row--dark' : ''}${index > 0 ? ' settings-row--following' : ''}`;
  const style: CSSProperties = { height };
  const content = (
    <>
      <IonIcon className="settings-row__icon" icon={icon} aria-hidden="true" />
      <span className="settings-row__label" style={{ marginLeft: w(10) }}>
        {t(labelKey)}
      </span>
      {hasThemeSwitch ? <BuildHomeScreenThemeSwitch /> : <IonIcon className="settings-row__chevron" icon={chevronForward} aria-hidden="true" />}
    </>
  );

  // A row with a switch does nothing itself: only the switch inside it reacts.
  if (hasThemeSwitch) {
    // A div, since HTML does not allow an interactive control inside a button.
    return (
      <div className={className} style={style}>
        {content}
      </div>
    );
  }
  const onClick = languageFlag ? () => void navigator.push({ view: <SettingsScreenDialog data={data} />, overlay: true }) : (action ?? undefined);
  return (
    <button type="button" className={`${className} settings-row--tappable`} style={style} onClick={onClick}>
      {content}
    </button>
  );
}
