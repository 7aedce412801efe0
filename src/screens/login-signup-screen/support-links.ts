/**
 * The addresses that the sign-in pages open outside the app: a new e-mail to support, the support
 * chat and the site's terms. All are build settings; a failure to open one is only logged.
 */
import { config } from '@/config';
import { debugPrint } from '@/foundation/debug';
import { mailtoUrl, urlOpener } from '@/platform/url-opener';

function _open(url: string): Promise<void> {
  return urlOpener()
    .openUrl(url)
    .catch((error: unknown) => debugPrint(`Unable to open ${url}: ${String(error)}`));
}

/** A new e-mail to the support address. */
export function openSupportEmail(): Promise<void> {
  return _open(mailtoUrl(config.supportEmail));
}

/** The support chat link. */
export function openSupportChat(): Promise<void> {
  return _open(config.supportChatUrl);
}

/** The licence and terms page of the site. */
export function openTermsPage(): Promise<void> {
  return _open(`${config.siteUrl}/terms.html`);
}
