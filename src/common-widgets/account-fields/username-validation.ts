/**
 * The rules of a user name. Pure module: the sign-up and profile pages and their tests use it
 * without rendering anything.
 */
import { AppLocalizations } from '@/l10n/app-localizations';
import { joinErrorMessages } from './error-text';

/** The user name starts with a Latin letter. */
export const firstLetterRegExp = /^[a-zA-Z]/;

/** The whole user name: a Latin letter, then 5 to 19 Latin letters, digits, dots or underscores. */
export const usernameRegExp = /^[a-zA-Z]([a-zA-Z0-9._]){5,19}$/;

/** A user-name field shows at most this many lines of its error text. */
export const usernameErrorMaxLines = 15;

export function validateFirstLetter(value: string): boolean {
  return firstLetterRegExp.test(value);
}

export function validateStructure(value: string): boolean {
  return usernameRegExp.test(value);
}

/** The messages of every rule the trimmed name breaks, in the order they are shown. */
export function usernameErrorMessages(
  text: string,
  t: AppLocalizations = AppLocalizations.current(),
): string[] {
  const value = text.trim();
  const messages: string[] = [];
  if (value.length < 6) messages.push(t.usernameTooShort);
  if (value.length > 20) messages.push(t.usernameTooLong);
  if (value.includes(' ')) messages.push(t.usernameContainsWhitespace);
  if (!validateFirstLetter(value)) messages.push(t.usernameMustStartFromLetter);
  // The list of allowed characters only when nothing more specific was found.
  if (messages.length === 0 && !validateStructure(value)) messages.push(t.usernameRegexError);
  return messages;
}

/** Null for a valid name, otherwise the messages joined with line breaks. */
export function validateUsername(
  text: string,
  t: AppLocalizations = AppLocalizations.current(),
): string | null {
  return joinErrorMessages(usernameErrorMessages(text, t));
}

/** The user name as it is saved: without surrounding blanks, in lower case. */
export function cleanUsername(text: string): string {
  return text.trim().toLowerCase();
}
