/** The rules of a password and of its confirmation. Pure module. */
import { AppLocalizations } from '@/l10n/app-localizations';
import { joinErrorMessages } from './error-text';

/**
 * At least one of A to Z, one of a to z and one of 0 to 9, and at least 8 characters of any
 * kind: other characters are neither required nor refused.
 */
export const pattern = '^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9]).{8,}$';
export const regExp = new RegExp(pattern);

/** A password field shows at most this many lines of its error text. */
export const passwordErrorMaxLines = 5;

export function validateStructure(value: string): boolean {
  return regExp.test(value);
}

/** The messages of every rule the password breaks; the text is taken as typed (not trimmed). */
export function passwordErrorMessages(
  text: string,
  t: AppLocalizations = AppLocalizations.current(),
): string[] {
  const messages: string[] = [];
  if (text.length < 8) messages.push(t.passwordTooShort);
  if (text.length > 40) messages.push(t.passwordTooLong);
  if (messages.length === 0 && !validateStructure(text)) messages.push(t.passwordRegexError);
  return messages;
}

/**
 * Null for a valid password, otherwise the messages joined with line breaks. The rules look at the
 * password that the pages send, which is the text without blanks around it: "  Abcde1  " is six
 * characters, too short, however long the field's text is.
 */
export function validatePassword(
  text: string,
  t: AppLocalizations = AppLocalizations.current(),
): string | null {
  return joinErrorMessages(passwordErrorMessages(text.trim(), t));
}

/**
 * The confirmation is valid when it equals the current password text: the text the password
 * field reported last, which is the empty text before it reported anything (so two empty fields
 * agree). The password rules are not repeated for it.
 */
export function validateConfirmPassword(
  text: string,
  lastPassword: string | undefined,
  t: AppLocalizations = AppLocalizations.current(),
): string | null {
  return text === (lastPassword ?? '') ? null : t.confirmPasswordMismatch;
}
