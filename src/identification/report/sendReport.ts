// The feedback upload of the send-report screen: the e-mail check, the form fields, the reply rules and the
// upload itself, kept apart from the view so that each step can be tested alone.
import isEmail from 'validator/lib/isEmail';
import { base64Of } from '../../platform/base64';
import { debugLog, describeFailure } from '../../platform/debugLog';
import { bodyText, formPostRequest, send } from '../../shell/service/http';

/** Whether the text, without surrounding blanks, is a syntactically valid e-mail address. */
export function emailIsValid(text: string): boolean {
  return isEmail(text.trim());
}

/** The form fields of a report, in the order the service expects; "email" only when contact is wanted. */
export function feedbackFields(base64: string, wantsContact: boolean, email: string): [string, string][] {
  const fields: [string, string][] = [
    ['success', 'false'],
    ['is_legacy', 'false'],
    ['base64', base64],
  ];
  if (wantsContact) fields.push(['email', email.trim()]);
  return fields;
}

/** Where the user goes once the reply's dialog is closed. */
export type AfterDialog = 'home' | 'stay' | 'bottom';

export interface FeedbackReplyRule {
  title: string;
  message: string;
  after: AfterDialog;
}

const rules: { matches(reply: Record<string, unknown>): boolean; rule: FeedbackReplyRule }[] = [
  { matches: (r) => r.reply_status === 'New', rule: { title: 'Thank you', message: 'Your image was submitted', after: 'home' } },
  {
    matches: (r) => r.error_msg === 'Duplicate report',
    rule: { title: 'Duplicate', message: "You've already submitted this image", after: 'stay' },
  },
  {
    matches: (r) => r.reply_status === 'Rejected',
    rule: { title: 'Thank you', message: 'You will not receive a reply to this report', after: 'home' },
  },
  { matches: (r) => r.reply_status === 'Empty', rule: { title: 'Success', message: 'Thank you for reporting', after: 'bottom' } },
];

/** The first rule that the reply matches, or null when none does (then nothing is shown). */
export function feedbackReplyRule(reply: Record<string, unknown>): FeedbackReplyRule | null {
  return rules.find((candidate) => candidate.matches(reply))?.rule ?? null;
}

/** The reply body as a JSON object; anything else is a failure. */
export function parseFeedbackReply(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('The feedback reply is not a JSON object');
  return value as Record<string, unknown>;
}

export interface ReportUpload {
  imagePath: string;
  wantsContact: boolean;
  /** The e-mail text as typed (trimmed here). */
  email: string;
}

/** What the upload needs from its screen and the app. */
export interface ReportUploadContext {
  readFile(path: string): Promise<Uint8Array>;
  feedbackUrl: string;
  /** The User-Agent header map, read when the request is made. */
  userAgent(): Record<string, string>;
  /** Whether the device has a connection (mobile data or Wi-Fi). */
  isOnline(): Promise<boolean>;
  /** Tells that the device is offline; resolves when the dialog is closed. */
  showNoInternet(): Promise<void>;
  /** Tells that the report did not reach the service (a toast). */
  showNotSent(): void;
  /** Whether the screen is still shown. */
  isMounted(): boolean;
  /** Opens the message dialog; resolves when it is closed. */
  showDialog(title: string, message: string): Promise<void>;
  /** Leaves the screen once the dialog of the reply has been closed. */
  leave(to: Exclude<AfterDialog, 'stay'>): void;
  storeEmail(email: string): Promise<void>;
  setSending(sending: boolean): void;
}

/** The toast of an upload that failed. */
export const reportNotSentMessage = 'Your report was not sent. Please try again.';

/**
 * Uploads the image to the feedback endpoint and acts on the reply. Offline, it only shows the no-internet
 * dialog; an upload that fails (unreadable file, no connection, a reply that is not a JSON object) ends in the
 * "not sent" toast. The busy flag is cleared in every case except when the screen has gone away meanwhile.
 * The screen keeps what was typed, so the user can send again.
 */
export async function sendReport(upload: ReportUpload, context: ReportUploadContext): Promise<void> {
  context.setSending(true);
  if (!(await isOnline(context))) {
    context.setSending(false);
    await context.showNoInternet();
    return;
  }
  let rule: FeedbackReplyRule | null;
  try {
    const bytes = await context.readFile(upload.imagePath);
    const fields = feedbackFields(base64Of(bytes), upload.wantsContact, upload.email);
    const reply = await send(formPostRequest(context.feedbackUrl, fields, context.userAgent()));
    if (!context.isMounted()) {
      debugLog('Not mounted');
      return;
    }
    rule = feedbackReplyRule(parseFeedbackReply(bodyText(reply)));
  } catch (failure) {
    debugLog(`Could not send the report: ${describeFailure(failure)}`);
    if (context.isMounted()) {
      context.showNotSent();
      context.setSending(false);
    }
    return;
  }
  if (rule) {
    const { after } = rule;
    context
      .showDialog(rule.title, rule.message)
      .then(() => {
        if (after !== 'stay') context.leave(after);
      })
      .catch((failure: unknown) => debugLog(`The report dialog failed: ${describeFailure(failure)}`));
  }
  if (upload.wantsContact) {
    await context.storeEmail(upload.email.trim()).catch((failure: unknown) => debugLog(`Could not store the report address: ${describeFailure(failure)}`));
  }
  context.setSending(false);
}

/** A connectivity check that fails counts as online: the upload itself then tells. */
async function isOnline(context: ReportUploadContext): Promise<boolean> {
  try {
    return await context.isOnline();
  } catch (failure) {
    debugLog(`Could not check the connection: ${describeFailure(failure)}`);
    return true;
  }
}
