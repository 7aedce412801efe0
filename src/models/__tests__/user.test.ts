/*
 * Checks the reading of users in their full, short and list-row forms, and the exact text of the
 * request bodies for profile, privacy, complaints and contacts. Each reader gets a fixture or a
 * literal, and the result is compared with an object built by constructor, which pins defaults as
 * well as values. Who is signed in comes from a replaceable function outside the User objects, so
 * a test that sets it, like one that freezes the clock, depends on the reset after each test.
 */
import { Complaint, CommentComplaint, ComplaintType, CommentComplaintType } from '../complaint';
import { ContactsUpdateRequest, PhoneContact, PhoneMeta } from '../contacts';
import { EpochTime } from '../epoch-time';
import { JsonReadError } from '../json-read-error';
import type { JsonObject } from '../json-types';
import { writeJson } from '../json-writer';
import { PrivacyUpdateRequest, ProfileUpdateRequest } from '../profile-requests';
import { ChatRequestSetting } from '../follow-state';
import { setSignedInUserIdSource, User } from '../user';
import { UserIcon } from '../user-icon';
import { UserInfo } from '../user-info';
import { FollowingUserIcon, FollowRequest, FollowUser, LikeUser, UserMeta } from '../user-rows';
import { fixtureList } from './fixture';

afterEach(() => {
  // The source is shared by all users, so an id left over from one test would change
  // isPrivateForMe in the next. The reset value means that nobody is signed in.
  setSignedInUserIdSource(() => null);
  jest.useRealTimers();
});

describe('User.fromJson', () => {
  // The three names rely on the order of the list in users.json.
  const [anna, mark, olga] = fixtureList('users.json');

  test('reads a full profile', () => {
    // The second argument ends up in the restricted field: false here, and true in the test of the
    // empty object below.
    expect(User.fromJson(anna, false)).toEqual(
      new User({
        id: '1001',
        username: 'anna.petrova',
        displayName: 'Anna Petrova',
        photoUrl: 'https://cdn.quellora.example/avatars/1001.jpg',
        description: 'Photographer. Moscow – Lisbon.',
        restricted: false,
        bannedByMe: false,
        private: false,
        badgeType: 'VERIFIED',
        chatRequestSetting: 'REQUIRED_FOR_FOLLOWERS',
        website: 'https://annapetrova.example',
        postsCount: 3,
        followersCount: 1284,
        followingsCount: 311,
        followState: 'FOLLOWING',
        follower: true,
        deleteAt: null,
      }),
    );
  });

  test('keeps "deleteAt" as integer milliseconds and takes the display name from the user name', () => {
    const user = User.fromJson(olga, false);
    // The value stays a plain number; it is turned into neither a Date nor an EpochTime.
    expect(user.deleteAt).toBe(1767225600000);
    expect(user.displayName).toBe('olga.k');
    expect(user.website).toBe('');
  });

  test('an empty object gives every default', () => {
    // Defaults are not uniform: a missing id is the text 'null', a missing username is null, and
    // the displayName built from it is ''. Code that shows a user must cope with each of these.
    expect(User.fromJson({}, true)).toEqual(
      new User({
        id: 'null',
        username: null,
        displayName: '',
        photoUrl: '',
        description: '',
        restricted: true,
        bannedByMe: false,
        private: false,
        badgeType: null,
        chatRequestSetting: null,
        website: '',
        postsCount: 0,
        followersCount: 0,
        followingsCount: 0,
        followState: '',
        follower: false,
        deleteAt: null,
      }),
    );
  });

  // The last three rows show that a key is checked for its type even when User does not keep its
  // value, so a wrong type there still rejects the whole profile.
  test.each<[string, JsonObject]>([
    ['"private" as text', { private: 'true' }],
    ['"postsCount" with a fraction', { postsCount: 3.5 }],
    ['"username" as number', { username: 5 }],
    ['"deleteAt" as text', { deleteAt: '1767225600000' }],
    ['"password" as number, though not kept', { password: 1234 }],
    ['"isBanned" as text, though not kept', { isBanned: 'no' }],
    ['"followRequestsCount" as flag, though not kept', { followRequestsCount: true }],
  ])('fails with %s', (_name, extra) => {
    // The extra key is spread after the valid profile and so replaces its value; everything else
    // stays valid, which ties the failure to that one key.
    expect(() => User.fromJson({ ...anna, ...extra }, false)).toThrow(JsonReadError);
  });

  test('userIcon carries the short form', () => {
    expect(User.fromJson(anna, false).userIcon).toEqual(
      new UserIcon({
        id: '1001',
        username: 'anna.petrova',
        displayName: 'Anna Petrova',
        photoUrl: 'https://cdn.quellora.example/avatars/1001.jpg',
        badgeType: 'VERIFIED',
      }),
    );
  });

  // The columns after the name are the signed-in id, the follow state, the private flag and the
  // expected answer. A profile is closed to the viewer when it is private, is not the viewer's own
  // and is not being followed. A sent request does not count as following, and with nobody signed
  // in no profile is the viewer's own.
  test.each([
    ['own private profile', '1002', 'REQUEST_SENT', true, false],
    ['private, request sent', '1', 'REQUEST_SENT', true, true],
    ['private, not following', '1', '', true, true],
    ['private, following', '1', 'FOLLOWING', true, false],
    ['public', '1', '', false, false],
    ['private, nobody signed in', null, '', true, true],
  ])('isPrivateForMe: %s', (_name, signedIn, followState, isPrivate, expected) => {
    setSignedInUserIdSource(() => signedIn);
    // The profile keeps its own id from the fixture, 1002, which is why the first row, signed in
    // as '1002', counts as the owner.
    const user = User.fromJson({ ...mark, followState, private: isPrivate }, false);
    expect(user.isPrivateForMe).toBe(expected);
  });
});

describe('UserIcon', () => {
  // The last two rows show the fallback for the display name: the user name is used both when the
  // key is missing and when it is null. The numeric id 42 becomes the text '42'.
  test.each<[string, JsonObject, Partial<UserIcon>]>([
    [
      'id only',
      { id: 42 },
      { id: '42', username: '', displayName: '', photoUrl: '', badgeType: null },
    ],
    ['empty', {}, { id: 'null', username: '' }],
    ['user name only', { id: 's', username: 'olga.k' }, { displayName: 'olga.k' }],
    ['null display name', { username: 'olga.k', displayName: null }, { displayName: 'olga.k' }],
  ])('fromJson, %s', (_name, input, expected) => {
    expect(UserIcon.fromJson(input)).toMatchObject(expected);
  });

  test('fromSearchJson reads "userId" and leaves a missing user name empty', () => {
    // The search form differs from fromJson in two ways: the id comes from userId, and a missing
    // user name stays null instead of becoming ''. The display name is '' in both.
    expect(UserIcon.fromSearchJson({ userId: 7 })).toEqual(
      new UserIcon({ id: '7', username: null, displayName: '', photoUrl: '', badgeType: null }),
    );
    // With both keys present, userId wins and the id 9 is ignored.
    expect(UserIcon.fromSearchJson({ id: 9, userId: 'u-1', username: 'mark' })).toMatchObject({
      id: 'u-1',
      displayName: 'mark',
    });
  });

  test('fails on a wrong type', () => {
    expect(() => UserIcon.fromJson({ photoUrl: 1 })).toThrow('"photoUrl": expected a text');
    expect(() => UserIcon.fromSearchJson({ badgeType: [] })).toThrow(JsonReadError);
  });
});

describe('list rows', () => {
  const icon = { id: 1003, username: 'olga.k', displayName: 'Olga', photoUrl: 'p.jpg' };

  test('FollowingUserIcon builds its icon from the row and keeps the cursor as an integer', () => {
    // The row is flat: it has no nested user, so the icon is put together from the row's own keys.
    // Without a displayName the icon takes the user name.
    const row = FollowingUserIcon.fromJson({
      userId: 1003,
      username: 'olga.k',
      photoUrl: 'p.jpg',
      badgeType: 'VERIFIED',
      timestamp: 1748500000000,
      followState: 'FOLLOWING',
    });
    // The arguments go by position, and the id and photo appear twice, once on the row and once in
    // its icon.
    expect(row).toEqual(
      new FollowingUserIcon(
        '1003',
        'p.jpg',
        1748500000000,
        new UserIcon({
          id: '1003',
          username: 'olga.k',
          displayName: 'olga.k',
          photoUrl: 'p.jpg',
          badgeType: 'VERIFIED',
        }),
        'FOLLOWING',
      ),
    );
    // A missing cursor is 0, not the current time, which is what LikeUser takes for its missing
    // timestamp.
    expect(FollowingUserIcon.fromJson({}).timestamp).toBe(0);
    expect(FollowingUserIcon.fromJson({}).userIcon.id).toBe('null');
  });

  test('FollowRequest, FollowUser, UserInfo, UserMeta', () => {
    const request = FollowRequest.fromJson({
      user: icon,
      timestamp: 17,
      mutualFollowingState: 'FOLLOWING',
    });
    // The missing approved key reads as false, so a request counts as open until the answer says
    // otherwise.
    expect(request).toMatchObject({
      timestamp: 17,
      mutualFollowingState: 'FOLLOWING',
      approved: false,
    });
    expect(() => FollowRequest.fromJson({ timestamp: 17 })).toThrow(
      '"user": required object is missing',
    );
    expect(FollowUser.fromJson({}).followState).toBe('');
    // The counters left out are null, not 0, and the one that was given lands in the third
    // position.
    expect(UserInfo.fromJson({ unreadChatsCount: 2 })).toEqual(new UserInfo(null, null, 2));
    expect(() => UserInfo.fromJson({ followRequestsCount: '2' })).toThrow(JsonReadError);
    // The description is dropped, because UserMeta carries three values: the id as text, and two
    // texts that default to ''.
    expect(UserMeta.fromJson({ id: 5, description: 'x' })).toEqual(new UserMeta('5', '', ''));
    expect(() => UserMeta.fromJson({ displayName: 3 })).toThrow(JsonReadError);
  });

  test('LikeUser needs its user and takes the time of reading when "timestamp" is missing', () => {
    jest.useFakeTimers();
    // The clock is set before reading, as the time is taken during fromJson. 1_748_000_000_000 ms
    // are exactly 1_748_000_000 seconds, hence 0 nanoseconds.
    jest.setSystemTime(1_748_000_000_000);
    expect(LikeUser.fromJson({ user: icon })).toMatchObject({
      timestamp: new EpochTime(1_748_000_000, 0),
      followState: '',
    });
    // Seconds are rounded down, so the nanosecond part stays positive: -1 ms is -1 second plus
    // 999_000_000 nanoseconds.
    expect(LikeUser.fromJson({ user: icon, timestamp: -1 }).timestamp).toEqual(
      new EpochTime(-1, 999_000_000),
    );
    expect(() => LikeUser.fromJson({ timestamp: 1 })).toThrow('"user": required object is missing');
    // An array is also an object to typeof, so the reader has to tell them apart; the message
    // names both what it expected and what it got.
    expect(() => LikeUser.fromJson({ user: [icon] })).toThrow(
      '"user": expected an object, got an array',
    );
  });
});

describe('request bodies', () => {
  // Comparing text pins key order and how empties are sent: null is written out and '' stays ''.
  // The two complaints use different keys for their free text, comment and message, and a message
  // not given becomes null. The contacts row checks nesting, with the phone entries written inside
  // their contact and both forms of the number kept.
  test.each([
    [
      'ProfileUpdateRequest',
      new ProfileUpdateRequest('anna', 'Anna', '', null),
      '{"username":"anna","displayName":"Anna","description":"","photoUrl":null}',
    ],
    [
      'PrivacyUpdateRequest',
      new PrivacyUpdateRequest({
        chatRequestSetting: ChatRequestSetting.requestRequired,
        private: true,
      }),
      '{"chatRequestSetting":"REQUEST_REQUIRED","private":true}',
    ],
    [
      'Complaint',
      new Complaint(ComplaintType.violenceOrSuicide, ''),
      '{"type":"violenceOrSuicide","comment":""}',
    ],
    [
      'CommentComplaint',
      new CommentComplaint(CommentComplaintType.iDontLikeIt),
      '{"type":"iDontLikeIt","message":null}',
    ],
    [
      'ContactsUpdateRequest',
      new ContactsUpdateRequest([
        new PhoneContact(
          'Anna',
          null,
          [new PhoneMeta('+7 (912) 345-67-89', '79123456789')],
          ['a@b.example'],
        ),
      ]),
      '{"contacts":[{"firstName":"Anna","lastName":null,"phones":[{"phone":"+7 (912) 345-67-89",' +
        '"normalizedPhone":"79123456789"}],"emails":["a@b.example"]}]}',
    ],
  ])('%s', (_name, request, text) => {
    expect(writeJson(request.toJson())).toBe(text);
  });
});
