import type { BoxStore } from '../../boxstore/BoxStore';
import { ChangeNotifier } from '../../shell/ChangeNotifier';
import { boxNames, personalEmailKey } from '../../shell/preferences/preferenceKeys';
import { emailIsValid, sendReport, type ReportUploadContext } from './sendReport';

/** The stored report address of the "personal" box, or empty when none is stored. */
export function storedEmail(boxStore: BoxStore): string {
  if (!boxStore.isBoxOpen(boxNames.personal)) return '';
  const value = boxStore.box(boxNames.personal).get(personalEmailKey);
  return typeof value === 'string' ? value : '';
}

/** What the screen gives the upload; its dialog also shows the "Enter email" message. */
export type SendReportEnvironment = Omit<ReportUploadContext, 'isMounted' | 'setSending'>;

/** The state and actions of the send-report screen. */
export class SendReportData extends ChangeNotifier {
  private emailText: string;
  private sending = false;
  private contact = false;
  private mounted = true;

  constructor(
    private readonly imagePath: string,
    initialEmail: string,
    private readonly environment: SendReportEnvironment,
  ) {
    super();
    this.emailText = initialEmail;
  }

  get email(): string {
    return this.emailText;
  }

  get isSending(): boolean {
    return this.sending;
  }

  get wantsContact(): boolean {
    return this.contact;
  }

  setEmail(text: string): void {
    this.emailText = text;
  }

  setWantsContact(wanted: boolean): void {
    if (wanted === this.contact) return;
    this.contact = wanted;
    this.notifyListeners();
  }

  /** The send button: checks the address when contact is wanted, then uploads (never twice at once). */
  async send(): Promise<void> {
    if (this.sending) return;
    if (this.contact && !emailIsValid(this.emailText)) {
      await this.environment.showDialog('Enter email', 'A valid email is required to send a report');
      return;
    }
    await sendReport(
      { imagePath: this.imagePath, wantsContact: this.contact, email: this.emailText },
      {
        ...this.environment,
        isMounted: () => this.mounted,
        setSending: (sending) => {
          this.sending = sending;
          this.notifyListeners();
        },
      },
    );
  }

  /** Whether the screen is shown; a reply arriving while it is not changes nothing. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}
