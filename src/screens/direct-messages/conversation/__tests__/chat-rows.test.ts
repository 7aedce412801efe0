/**
 * The conversation list's rows: oldest first, each message keeping its row object while what the
 * row draws stays (the list draws a row again only for another object), and a new one when its
 * separator moves or its sending state changes in place.
 */
import { Message } from '@/models/message';
import { MessageState } from '@/models/message-type';
import { ChatRows, localStatesOf } from '../chat-rows';

const noon = new Date(2024, 2, 10, 12).getTime();
const server = (id: string, at: number) =>
  Message.fromJson({ id, senderUserId: '3', text: id, timestamp: at, updatedAt: at });
const local = (uploadingId: string, state: MessageState) =>
  new Message({ uploadingId, text: uploadingId, state, deleted: false });

describe('ChatRows', () => {
  test('oldest first; an older page on top leaves the rows below as they were', () => {
    const rows = new ChatRows();
    const m3 = server('m3', noon + 2000);
    const m2 = server('m2', noon + 1000);
    const m1 = server('m1', noon);
    const first = rows.of([m3, m2], (m) => m === m2);
    expect(first.map((r) => [r.message.id, r.separator])).toEqual([
      ['m2', true],
      ['m3', false],
    ]);
    // The older page takes the day's separator from m2: m2's row is a new one, m3's stays.
    const second = rows.of([m3, m2, m1], (m) => m === m1);
    expect(second.map((r) => [r.message.id, r.separator])).toEqual([
      ['m1', true],
      ['m2', false],
      ['m3', false],
    ]);
    expect(second[2]).toBe(first[1]);
    expect(second[1]).not.toBe(first[0]);
  });

  test('a local message gets a new row when its sending state changes in place, none before', () => {
    const rows = new ChatRows();
    const sent = server('m1', noon);
    const pending = local('u1', MessageState.sending);
    const items = [pending, sent];
    const before = rows.of(items, () => false);
    expect(localStatesOf(items)).toBe(`${MessageState.sending},`);
    expect(rows.of(items, () => false)).toEqual(before);
    expect(rows.of(items, () => false)[1]).toBe(before[1]);

    pending.state = MessageState.failed;
    expect(localStatesOf(items)).toBe(`${MessageState.failed},`);
    const after = rows.of(items, () => false);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].sendingState).toBe(MessageState.failed);
    expect(after[0]).toBe(before[0]);
    // A message without a time never carries a separator.
    expect(rows.of(items, () => true)[1].separator).toBe(false);
  });
});
