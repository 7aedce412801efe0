/**
 * The e-mail rules of the account pages and the address check behind them. Pure module.
 *
 * The check accepts the usual addresses of RFC 5321/5322: a local part of dot-separated atoms
 * (or one quoted string) and a domain of at least two labels (or an address literal in brackets);
 * letters beyond ASCII are allowed in both parts, as international addresses use them.
 */
import { AppLocalizations } from '@/l10n/app-localizations';

const _atom = /^[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~\u0080-\uFFFF]+$/;
const _quoted = /^"(?:[\x20\x21\x23-\x5b\x5d-\x7e\u0080-\uFFFF]|\\[\x20-\x7e])*"$/;
const _label = /^[A-Za-z0-9\u0080-\uFFFF](?:[A-Za-z0-9\u0080-\uFFFF-]*[A-Za-z0-9\u0080-\uFFFF])?$/;
const _ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const _ipv6 = /^IPv6:[0-9A-Fa-f:.]+$/;

function _isLocalPart(local: string): boolean {
  if (local.length === 0 || local.length > 64) return false;
  if (local.startsWith('"')) return _quoted.test(local);
  return local.split('.').every((atom) => _atom.test(atom));
}

function _isDomain(domain: string): boolean {
  if (domain.length === 0 || domain.length > 255) return false;
  if (domain.startsWith('[')) {
    if (!domain.endsWith(']')) return false;
    const literal = domain.slice(1, -1);
    return _ipv4.test(literal) || (_ipv6.test(literal) && literal.includes(':', 5));
  }
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((label) => label.length <= 63 && _label.test(label))) return false;
  // A top-level domain is never all digits ("a@1.2.3.4" is not an address).
  return !/^\d+$/.test(labels[labels.length - 1]);
}

/** True when `address` is one well-formed e-mail address (no blanks around it). */
export function isEmailAddress(address: string): boolean {
  if (address.length > 254) return false;
  const at = address.lastIndexOf('@');
  if (at <= 0) return false;
  return _isLocalPart(address.slice(0, at)) && _isDomain(address.slice(at + 1));
}

/** Null when the text is not empty and its trimmed form is an address, otherwise the message. */
export function validateEmail(
  text: string,
  t: AppLocalizations = AppLocalizations.current(),
): string | null {
  return text.length > 0 && isEmailAddress(text.trim()) ? null : t.enterValidEmail;
}

/** The e-mail as the field hands it on: without surrounding blanks, in lower case. */
export function cleanEmail(text: string): string {
  return text.trim().toLowerCase();
}
