/**
 * Reloads of the chat list bring new `Chat` objects for chats that did not change: rows compare
 * what they show, so that only the changed rows are drawn again, and a list whose chats are the
 * same objects keeps its array.
 */
import { useState } from 'react';

import type { Chat } from '@/models/chat';

const _ms = (time: { inMilliseconds: number } | null) => (time ? time.inMilliseconds : null);

/** Whether two chats show the same row. */
export function sameChatRow(a: Chat, b: Chat): boolean {
  if (a === b) return true;
  const x = a.companion;
  const y = b.companion;
  return (
    a.id === b.id &&
    a.lastMessage === b.lastMessage &&
    a.lastMessageDeleted === b.lastMessageDeleted &&
    a.lastUserId === b.lastUserId &&
    a.approveRequired === b.approveRequired &&
    _ms(a.writeTimestamp) === _ms(b.writeTimestamp) &&
    _ms(a.readTimestamp) === _ms(b.readTimestamp) &&
    x.id === y.id &&
    x.username === y.username &&
    x.photoUrl === y.photoUrl &&
    x.badgeType === y.badgeType
  );
}

/** `next`, or `previous` when it holds the same chat objects in the same order. */
export function sameListOr(previous: readonly Chat[] | null, next: Chat[]): Chat[] {
  if (previous === null || previous.length !== next.length) return next;
  for (let i = 0; i < next.length; i++) if (previous[i] !== next[i]) return next;
  return previous as Chat[];
}

/** The list to show: the one shown before while it holds the same chat objects in order. */
export function useSameList(next: Chat[]): Chat[] {
  const [kept, setKept] = useState(next);
  const same = sameListOr(kept, next);
  if (same !== kept) setKept(same);
  return same;
}
