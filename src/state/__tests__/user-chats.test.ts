/*
 * Exercises the conversation list and the unread set derived from it. The list setter needs a
 * signed-in user, so most tests sign in through UserData first and then assign a list. The
 * notification counter is attached in the setup, so its totals include the list assignments a test
 * makes.
 */
import { UserChats } from '../user-chats';
import { UserData } from '../user-data';
import {
  chat,
  countNotifications,
  resetHolders,
  restorePlatforms,
  user,
} from './holder-test-support';

let chats: UserChats;
let notified: () => number;

beforeEach(() => {
  resetHolders();
  chats = UserChats.instance;
  notified = countNotifications(chats);
});
afterAll(restorePlatforms);

/**
 * Must run before a list is assigned: without a signed-in id the setter returns early and stores
 * nothing.
 */
function signIn(id = '7'): void {
  UserData.instance.setFromUser(user(id));
}

describe('the unread set, signed in as "7"', () => {
  // The arguments are the id, the sender, the time written and the time read, or null if never
  // read. The boundary counts as unread: written at 999 and read at 1000 is read, while 1000
  // against 1000 is unread. A message from the signed-in user is not unread even with no read
  // time.
  test.each([
    ['the last message is from "7"', chat('a', '7', 1000, null), false],
    ['from "9", never read', chat('a', '9', 1000, null), true],
    ['from "9", written 1 ms before it was read', chat('a', '9', 999, 1000), false],
    ['from "9", written when it was read', chat('a', '9', 1000, 1000), true],
    ['from "9", written after it was read', chat('a', '9', 1001, 1000), true],
  ])('%s', (_name, conversation, unread) => {
    signIn('7');
    chats.allChats = [conversation];
    expect(chats.unreadChats.has('a')).toBe(unread);
  });

  test('a new list builds the set anew', () => {
    signIn('7');
    chats.allChats = [chat('a', '9', 1000, null), chat('b', '9', 1000, null)];
    chats.allChats = [chat('b', '9', 1000, null)];
    expect([...chats.unreadChats]).toEqual(['b']);
  });
});

test('a list that arrives while signed out is ignored: nothing stored, nobody notified', () => {
  chats.allChats = [chat('a', '9', 1000, null)];
  expect(chats.areAllChatsNull).toBe(true);
  expect(notified()).toBe(0);

  signIn();
  const kept = [chat('k', '9', 1000, null)];
  chats.allChats = kept;
  // Setting the user to null does not touch the chat list, so "k" is still there when the late
  // list is turned away.
  UserData.instance.setFromUser(null);
  chats.allChats = [chat('late', '9', 1000, null)];
  expect(chats.allChats.map((c) => c.id)).toEqual(['k']);
  // Three lists were assigned, but only the one that arrived while signed in notified.
  expect(notified()).toBe(1);
});

test('none always notifies and empties the unread set', () => {
  // Null is handled before the sign-in check, so it notifies even while signed out.
  chats.allChats = null;
  expect(notified()).toBe(1);
  signIn();
  chats.allChats = [chat('a', '9', 1000, null)];
  chats.allChats = null;
  expect(chats.areAllChatsNull).toBe(true);
  expect(chats.unreadChats.size).toBe(0);
  expect(notified()).toBe(3);
});

test('the two getters split chats and chat requests in list order, as new lists', () => {
  signIn();
  const list = [
    chat('1', '9', 1, null),
    chat('r1', '9', 1, null, true),
    chat('2', '9', 1, null),
    chat('r2', '9', 1, null, true),
  ];
  chats.allChats = list;
  expect(chats.allChats.map((c) => c.id)).toEqual(['1', '2']);
  expect(chats.chatRequests.map((c) => c.id)).toEqual(['r1', 'r2']);

  // These change only the filtered arrays the getters returned; the held list keeps its four
  // entries.
  chats.allChats.pop();
  chats.chatRequests.length = 0;
  expect(chats.allChats).toHaveLength(2);
  expect(chats.chatRequests).toHaveLength(2);
});

test('removeChat removes every conversation with the id and its unread mark, and notifies', () => {
  signIn();
  // "x" stands at both ends of the list. removeChat walks backwards, removing index 2 and then 0,
  // so a splice does not shift entries it has yet to check.
  chats.allChats = [chat('x', '9', 1, null), chat('y', '9', 1, null), chat('x', '9', 2, null)];
  const before = notified();
  chats.removeChat('x');
  expect(chats.allChats.map((c) => c.id)).toEqual(['y']);
  expect([...chats.unreadChats]).toEqual(['y']);
  expect(notified()).toBe(before + 1);
});

test('removeChat while the list is not loaded keeps it not loaded and still notifies', () => {
  chats.removeChat('x');
  expect(chats.areAllChatsNull).toBe(true);
  expect(chats.allChats).toEqual([]);
  expect(notified()).toBe(1);
});

test('chatIsRead takes the id out of the unread set and notifies; the list stays', () => {
  signIn();
  chats.allChats = [chat('a', '9', 1, null), chat('b', '9', 1, null)];
  chats.chatIsRead('a');
  expect([...chats.unreadChats]).toEqual(['b']);
  expect(chats.allChats).toHaveLength(2);
  // One notification for assigning the list and one for chatIsRead.
  expect(notified()).toBe(2);
});
