/**
 * The relative-time formatter ("5 минут назад") with replaceable messages per language code. The
 * app registers `RuTimeagoMessages` under "ru" at start-up and formats every relative time with
 * "ru", whatever the interface language; a language without messages of its own reads in Russian
 * too.
 */
import type { LookupMessages } from './lookup-messages';
import { RuTimeagoMessages } from './ru-timeago-messages';

export type { LookupMessages } from './lookup-messages';

const _messages = new Map<string, LookupMessages>();
const _fallback: LookupMessages = new RuTimeagoMessages();

/** Registers (or replaces) the messages of a language code. */
export function setLocaleMessages(locale: string, messages: LookupMessages): void {
  _messages.set(locale, messages);
}

/** Rounds half away from zero. */
function _round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export interface FormatTimeAgoOptions {
  /** The language code of the messages; "ru" when omitted. */
  locale?: string;
  /** The present moment; now when omitted. */
  clock?: Date | number;
}

/** How long ago `time` was, in words; a time in the future counts as less than a minute ago. */
export function formatTimeAgo(time: Date | number, options: FormatTimeAgoOptions = {}): string {
  const messages = _messages.get(options.locale ?? 'ru') ?? _fallback;
  const now = options.clock === undefined ? Date.now() : Number(options.clock);
  const elapsed = Math.max(0, now - Number(time));

  const seconds = elapsed / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;

  let words: string;
  if (seconds < 45) words = messages.lessThanOneMinute(_round(seconds));
  else if (seconds < 90) words = messages.aboutAMinute(_round(minutes));
  else if (minutes < 45) words = messages.minutes(_round(minutes));
  else if (minutes < 90) words = messages.aboutAnHour(_round(minutes));
  else if (hours < 24) words = messages.hours(_round(hours));
  else if (hours < 48) words = messages.aDay(_round(hours));
  else if (days < 30) words = messages.days(_round(days));
  else if (days < 60) words = messages.aboutAMonth(_round(days));
  else if (days < 365) words = messages.months(_round(months));
  else if (years < 2) words = messages.aboutAYear(_round(months));
  else words = messages.years(_round(years));

  return [messages.prefixAgo(), words, messages.suffixAgo()]
    .filter((part) => part !== '')
    .join(messages.wordSeparator());
}
