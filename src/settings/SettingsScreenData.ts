/*
 * Holds what the settings screen shows and does: two lists of rows, the language choices and the
 * version text. initData must run first, as the lists are empty until then; it binds each action
 * to the given context and starts the version read without waiting for it. A language choice shows
 * a progress text, waits, moves the selection and then has the LocalizationProvider change the
 * locale with the preferences store. Rows and dialog learn of changes through notifiers, so the
 * screen awaits none of this.
 */
import { cameraOutline, helpCircleOutline, languageOutline, mailOutline, moonOutline } from 'ionicons/icons';
import type { Launcher } from '../platform/Launcher';
import type { Platform } from '../platform/Platform';
import type { PackageInfoSource } from '../platform/PackageInfo';
import { debugLog, describeFailure } from '../platform/debugLog';
import { ChangeNotifier, ValueNotifier } from '../shell/ChangeNotifier';
import { clock } from '../shell/clock';
import { localeOf } from '../shell/localization/Locale';
import type { LocalizationProvider } from '../shell/localization/LocalizationProvider';
import type { PreferencesStore } from '../shell/preferences/PreferencesStore';
import { preferenceKeys } from '../shell/preferences/preferenceKeys';
import type { ProgressHandle } from '../shell/ui/progressOverlay';
import type { LanguageDialogContext, LanguageModel } from './LanguageModel';
import type { SettingsItems } from './SettingsItems';
import { openAddress } from './openAddress';
import { runLogged } from './runLogged';

/** What the settings screen's data needs from the app and the screen. */
export interface SettingsScreenContext {
  platform: Pick<Platform, 'launcher' | 'appSettingsPage' | 'packageInfo'>;
  prefs: PreferencesStore;
  localizationProvider: LocalizationProvider;
  contactEmail: string;
  /** Pushes the help screen as a new page. */
  openHelp(): void;
  /**
   * The caller owns the returned handle and must dismiss it; choose does so in a finally block.
   */
  showProgress(text: string): ProgressHandle;
  showToast(message: string): void;
}

/** How long the progress text of a language switch stays before the switch. */
export const languageSwitchDelayMs = 2000;

export const alreadySystemLanguageMessage = 'You are on system language already...!';

interface LanguageChoice {
  displayName: string;
  /**
   * Compared with the stored language code to find the selected choice; "all" stands for following
   * the device language.
   */
  code: 'all' | 'en' | 'ru';
  progressText: (dialog: LanguageDialogContext) => string;
  /**
   * Whether the dialog closes as soon as the progress text is up, or stays open during and after
   * the switch.
   */
  closesDialogFirst: boolean;
}

/**
 * The order here is the order in the dialog. Each displayName must be unique, as the selection is
 * moved by comparing names and the dialog uses them as list keys.
 */
const languageChoices: readonly LanguageChoice[] = [
  { displayName: 'System language', code: 'all', progressText: (dialog) => dialog.translate('updatingSystemLanguage'), closesDialogFirst: false },
  { displayName: 'English', code: 'en', progressText: () => 'Updating English language...', closesDialogFirst: true },
  { displayName: 'Russian', code: 'ru', progressText: () => 'Обновление русского языка...', closesDialogFirst: true },
];

/** The settings screen's entry lists, language choices and version text; notifies once the lists are built. */
export class SettingsScreenData extends ChangeNotifier {
  /** The installed app's version; "" until read. */
  readonly versionText = new ValueNotifier('');
  readonly languageChoices = new ValueNotifier<readonly LanguageModel[]>([]);
  supportItems: readonly SettingsItems[] = [];
  preferenceItems: readonly SettingsItems[] = [];

  /** Reads the stored language choice, starts reading the version and builds the lists. */
  initData(context: SettingsScreenContext): void {
    // Null when no language was ever chosen; it equals none of the codes, so no choice is then
    // marked as selected.
    const storedCode = context.prefs.getString(preferenceKeys.languageCode);
    // Left to run on its own, which is fine because getPackage catches a failed read itself and
    // never rejects for it.
    void this.getPackage(context.platform.packageInfo);
    this.supportItems = [
      { icon: helpCircleOutline, labelKey: 'help', action: context.openHelp },
      { icon: mailOutline, labelKey: 'reportProblem', action: () => runLogged(() => this.sendMail(context.platform.launcher, context.contactEmail)) },
    ];
    this.preferenceItems = [
      { icon: cameraOutline, labelKey: 'cameraAndGalleryAccess', action: () => runLogged(() => context.platform.appSettingsPage.open()) },
      { icon: moonOutline, labelKey: 'themeMode', action: null, hasThemeSwitch: true },
      { icon: languageOutline, labelKey: 'changeLanguage', action: null, languageFlag: true },
    ];
    this.languageChoices.value = languageChoices.map((choice) => ({
      selected: storedCode === choice.code,
      displayName: choice.displayName,
      action: (dialog) => this.choose(choice, storedCode, context, dialog),
    }));
    // Comes last, so a listener finds the rows and the choices already filled.
    this.notifyListeners();
  }

  /** Puts the installed app's version into the version text. */
  async getPackage(packageInfo: PackageInfoSource): Promise<void> {
    try {
      // Assigned only after a successful read; on failure the text keeps the value it had, "" at
      // first.
      this.versionText.value = (await packageInfo.read()).versionName;
    } catch (failure) {
      debugLog(`Could not read the app version: ${describeFailure(failure)}`);
    }
  }

  /** Opens the mail composer on the contact address, without subject or body. */
  sendMail(launcher: Launcher, contactEmail: string): Promise<void> {
    return openAddress(launcher, `mailto:${contactEmail}`);
  }

  private choose(choice: LanguageChoice, storedCode: string | null, context: SettingsScreenContext, dialog: LanguageDialogContext): void {
    // Returns before the progress text and the delay, so this case neither touches the selection
    // nor reaches the LocalizationProvider.
    if (choice.code === 'all' && storedCode === 'all') {
      context.showToast(alreadySystemLanguageMessage);
      return;
    }
    // The text is made while the dialog is still open, since "System language" needs the dialog's
    // translate for it.
    const progress = context.showProgress(choice.progressText(dialog));
    if (choice.closesDialogFirst) dialog.close();
    // choose returns at once and the rest runs later; runLogged takes the promise, as the tap has
    // nobody to await it.
    runLogged(async () => {
      try {
        await clock.delay(languageSwitchDelayMs);
        // Builds new models in a new array instead of changing the old ones. With "Russian"
        // chosen, the flags become false, false, true, so exactly one choice is selected.
        this.languageChoices.value = this.languageChoices.value.map((model) => ({ ...model, selected: model.displayName === choice.displayName }));
        await context.localizationProvider.changeLanguage(localeOf(choice.code), context.prefs);
      } finally {
        // Runs also when the language change fails; otherwise the progress text would stay on the
        // screen.
        await progress.dismiss();
      }
    });
  }
}
