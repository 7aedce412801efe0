/**
 * Checks and completes the website address typed in the profile editor: the completed address
 * when something answers there, or nothing (with the error dialog) when nothing does.
 */
import { showErrorDialog } from '@/services/core/auth/auth-error-dialog';
import { plainHttp } from '@/platform/plain-http';

export const invalidWebsiteMessage = 'Please enter a valid Website Url!';

/**
 * The address to check: a leading "www." becomes "https://", an address that begins with
 * "https://" or "http://" stays as it is, and any other text gets "https://" in front. The
 * prefixes are matched without regard to case ("Www.", "HTTPS://"), as phone keyboards
 * capitalise the first letter.
 */
export function completeWebsiteUrl(text: string): string {
  if (/^www\./i.test(text)) return `https://${text.slice(4)}`;
  if (/^https?:\/\//i.test(text)) return text;
  return `https://${text}`;
}

export class UrlValidatorService {
  private constructor() {}

  /**
   * The completed address once a HEAD request to it has had an answer of any status; nothing for
   * an empty text (no dialog), and nothing with the dialog "Please enter a valid Website Url!"
   * (not waited for) when the address cannot be parsed or no answer comes.
   */
  static async isUrlValid(text: string): Promise<string | null> {
    if (text.trim() === '') return null;
    const url = completeWebsiteUrl(text);
    try {
      new URL(url);
      await plainHttp().head(url);
      return url;
    } catch {
      showErrorDialog(invalidWebsiteMessage);
      return null;
    }
  }
}
