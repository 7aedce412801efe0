/** The texts of a chat row: the time column by the age of the last message, and the subtitle. */
import { Chat } from '@/models/chat';
import { UserIcon } from '@/models/user-icon';
import { AppLocalizationsEn } from '@/l10n/en';
import { chatTimeSentText } from '../chat-time-sent';
import { chatSubtitleText, isChatRead } from '../ChatRowParts';

describe('the time column', () => {
  // Sunday 5 March 2023, 09:05 local time.
  const now = new Date(2023, 2, 5, 9, 5).getTime();
  const hour = 3_600_000;
  const day = 24 * hour;
  // The age is floored to whole days of 24 hours, not calendar days: 23 hours ago is yesterday's
  // 10:05 but still shows the time. 7 days and 23 hours is 191 / 24 = 7.96, floored to 7, so the
  // weekday; 8 days is the first date. Two hours ahead gives -0.08, floored to -1, which is under
  // one.
  test.each([
    ['just now', 0, '09:05'],
    ['23 hours ago', 23 * hour, '10:05'],
    ['in the future', -2 * hour, '11:05'],
    ['one whole day ago', day, 'сб'],
    ['7 days ago', 7 * day, 'вс'],
    ['7 days and 23 hours ago', 7 * day + 23 * hour, 'сб'],
    ['8 days ago', 8 * day, '25 февр.'],
    ['364 days ago', 364 * day, '06 мар.'],
    ['365 days ago', 365 * day, '5.3.2022'],
    ['three years ago', 3 * 365 * day, '5.3.2020'],
  ])('%s', (_name, age, text) => {
    expect(chatTimeSentText(now - age, now)).toBe(text);
  });
});

describe('the subtitle', () => {
  // Her id '1' is what makes a `lastUserId` of '1' her own message in the cases below.
  const alice = new UserIcon({ id: '1', username: 'alice', displayName: 'Alice', photoUrl: '' });
  // Left-out fields give an undeleted message by the companion with no text, which is the
  // attachment case.
  const chat = (fields: {
    lastMessage?: string;
    lastMessageDeleted?: boolean;
    lastUserId?: string;
  }) =>
    Chat.fromJson({
      id: 'c',
      companion: { id: '3', username: 'vera' },
      lastMessage: fields.lastMessage ?? '',
      lastMessageDeleted: fields.lastMessageDeleted ?? false,
      lastUserId: fields.lastUserId ?? '3',
      writeTimestamp: 1,
    });
  test.each([
    ['a text', { lastMessage: 'Привет' }, 'vera: Привет'],
    [
      'a deleted message',
      { lastMessage: 'gone', lastMessageDeleted: true },
      'vera: Message deleted',
    ],
    ['an attachment', {}, 'vera: 📎Sent an attachment'],
    ['her own message', { lastMessage: 'Да', lastUserId: '1' }, 'alice: Да'],
    ['her own attachment', { lastUserId: '1' }, 'alice: 📎Sent an attachment'],
  ])('%s', (_name, fields, text) => {
    expect(chatSubtitleText(chat(fields), alice, AppLocalizationsEn)).toBe(text);
  });

  // With no user to compare with, even a message by '1' carries the companion's name and counts as
  // unread; given the id '1', the same chat is read, as its last message is her own.
  test('without a signed-in user: the companion, and unread', () => {
    const own = chat({ lastMessage: 'Да', lastUserId: '1' });
    expect(chatSubtitleText(own, null, AppLocalizationsEn)).toBe('vera: Да');
    expect(isChatRead(own, null)).toBe(false);
    expect(isChatRead(own, '1')).toBe(true);
  });
});
