import type { Launcher } from '../platform/Launcher';
import { openAddress } from './openAddress';

const subjectPrefix = 'Support request for ';
const subjectSuffix = ' Android';
const mailBody = 'Please, describe your problem....';

/** A component of a mail query: "+" read as a space, then percent-encoded (a space becomes %20). */
function queryComponent(text: string): string {
  return encodeURIComponent(text.replaceAll('+', ' '));
}

/** The "mailto" address of the support request, with its subject and body. */
export function supportMailUri(appName: string, supportEmail: string): string {
  const subject = queryComponent(`${subjectPrefix}${appName}${subjectSuffix}`);
  const body = queryComponent(mailBody);
  return `mailto:${supportEmail}?subject=${subject}&body=${body}`;
}

/** The help screen's two actions: the support mail and the catalogue web site. */
export class HelpScreenData {
  constructor(
    private readonly launcher: Launcher,
    private readonly appName: string,
    private readonly supportEmail: string,
    /** The address of the catalogue web site's home page. */
    private readonly webSiteHome: string,
  ) {}

  sendMail(): Promise<void> {
    return openAddress(this.launcher, supportMailUri(this.appName, this.supportEmail));
  }

  launchURL(): Promise<void> {
    return openAddress(this.launcher, this.webSiteHome);
  }
}
