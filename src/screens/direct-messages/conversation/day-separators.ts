/**
 * Where a conversation's date separators go: above the earliest listed message of each day (the
 * day of its time in the device's time zone). Messages without a time (still being sent) take no
 * part; of two of one time, the one drawn higher (later in the list, newest first) takes it, so
 * that the separator stands above both.
 */
import { dayMonthYearTimeFormat } from '@/l10n/date-formats';
import type { Message } from '@/models/message';

/** The day keys already made, by message and its time: the list's separators read all of them. */
const _dayKeys = new WeakMap<Message, { at: number; day: string }>();

/** The day key of a message's time: "5.3.2024". */
export function dayKeyOf(message: Message): string | null {
  const time = message.timestamp;
  if (time === null) return null;
  const at = time.inMilliseconds;
  const held = _dayKeys.get(message);
  if (held && held.at === at) return held.day;
  const day = dayMonthYearTimeFormat.format(at);
  _dayKeys.set(message, { at, day });
  return day;
}

/** The ids of the messages that carry a separator, of a list newest first. */
export function separatorIds(items: readonly Message[]): Set<string> {
  const earliest = new Map<string, Message>();
  for (const message of items) {
    const day = dayKeyOf(message);
    if (day === null || message.id === null) continue;
    const held = earliest.get(day);
    // Newest first: further down the list is higher up on the screen.
    if (!held || message.timestamp!.inMilliseconds <= held.timestamp!.inMilliseconds) {
      earliest.set(day, message);
    }
  }
  return new Set([...earliest.values()].map((m) => m.id!));
}
