/*
 * Pins how comments, activity entries, hashtags and notification data are read from JSON, and what
 * the notification classes write back. Most groups pair a well-formed input with inputs wrong in
 * one field, which must end in `JsonReadError`. The comment fixtures stay raw until a test reads
 * them, whereas the activities are read while the tests are collected. Activity lines get their
 * wording from the `texts` table passed in, so the expected strings below depend on it.
 */
import { Activity, ActivityType, type ActivityTexts } from '../activity';
import { Comment, CommentReaction } from '../comment';
import { EpochTime } from '../epoch-time';
import { Hashtag, HashtagItem } from '../hashtag';
import { JsonReadError } from '../json-read-error';
import type { JsonObject } from '../json-types';
import { writeJson } from '../json-writer';
import { NotificationData } from '../notification-data';
import {
  NotificationTokenRequest,
  NotificationType,
  SetNotificationSettingRequest,
  UserNotificationSettings,
} from '../notification-settings';
import { UserIcon } from '../user-icon';
import { fixtureList, fixtureObject } from './fixture';

/**
 * A valid author for the inputs that need one, so that a failing case fails for its own field and
 * not for a missing author.
 */
const author = { id: 1003, username: 'olga.k' };

/** The English texts the activity lines use. */
const texts: ActivityTexts = {
  startedFollowing: 'started following you',
  likedYourPost: 'liked your post',
  commented: 'commented',
  mentionedInComment: 'mentioned in comment',
  reactedToYourComment: 'reacted to your comment',
  mentionedInPost: 'mentioned in post',
  repliedToComment: 'replied to comment',
  reactedToYourStory: 'reacted to your story',
  somethingWentWrong: 'Something went wrong, try again later or ask support team',
  importBadLink: 'Unable to download, check if the link is correct',
  importNotHtml: 'only HTML format is supported',
  importNoPosts: 'No posts found',
  importUnzipError: 'Unable to unzip provided archive',
  importWrongExtension: 'zip-file is expected',
};

describe('Comment.fromJson', () => {
  // Kept as raw JSON because a later test removes a field from the third entry before reading it.
  // The names go by position in the fixture.
  const [top, reply, deleted] = fixtureList('comments.json');

  test('reads a comment with its reaction counts in order', () => {
    const comment = Comment.fromJson(top);
    expect(comment).toMatchObject({
      id: 'c-5001',
      parentId: null,
      replies: [],
      text: 'Stunning colours!',
      timestamp: new EpochTime(1748588000, 0),
      deleted: false,
      complained: false,
      currentUserReaction: 'heart',
    });
    // Spread into an array so that the order of the reactions is checked along with the counts.
    expect([...comment.reactionCounts!.entries()]).toEqual([
      ['heart', 4],
      ['fire', 1],
    ]);
    expect(comment.hasReactions).toBe(true);
    const answer = Comment.fromJson(reply);
    expect(answer.parentId).toBe('c-5001');
    expect(answer.hasReactions).toBe(false);
  });

  test('a deleted comment needs no author and drops its counts', () => {
    const comment = Comment.fromJson(deleted);
    expect(comment).toMatchObject({
      id: 'c-5003',
      deleted: true,
      text: null,
      author: null,
      complained: null,
      currentUserReaction: null,
    });
    // A deleted comment ends up with an empty Map, not null; null is what a comment built by hand
    // without counts holds.
    expect(comment.reactionCounts).toEqual(new Map());
    // Copies the entry without its `deleted` flag and leaves the fixture untouched. The same data
    // then fails for want of an author, which shows that the flag alone lifts that requirement.
    const { deleted: _dropped, ...notDeleted } = deleted;
    expect(() => Comment.fromJson(notDeleted)).toThrow('"author": required object is missing');
  });

  test('only the JSON value true marks a comment deleted', () => {
    // The text 'true' is not an error here, it just doesn't count as deleted. A message's
    // `deleted` is stricter and throws on text. The next check follows from this: a comment not
    // taken as deleted needs its author again.
    expect(Comment.fromJson({ author, deleted: 'true' }).deleted).toBe(false);
    expect(() => Comment.fromJson({ deleted: 'true' })).toThrow(JsonReadError);
  });

  // Two of the faults are repeated with `deleted: true`. Though a deleted comment drops its
  // counts, their values are still checked, so 2.5 fails either way.
  test.each<[string, JsonObject]>([
    ['a count with a fraction', { author, reactionCounts: { heart: 2.5 } }],
    [
      'a count with a fraction, also when deleted',
      { deleted: true, reactionCounts: { heart: 2.5 } },
    ],
    ['"parentId" as number', { author, parentId: 5001 }],
    ['"parentId" as number, also when deleted', { deleted: true, parentId: 5001 }],
    ['"edited" as text', { author, edited: 'yes' }],
    ['"reactionCounts" as array', { author, reactionCounts: [] }],
  ])('fails with %s', (_name, input) => {
    expect(() => Comment.fromJson(input)).toThrow(JsonReadError);
  });

  test('the caption comment that the comments screen builds has no reactions', () => {
    // Built through the constructor, so the defaults seen here are the constructor's own and not
    // those of `fromJson`. `hasReactions` has to cope with counts that are null.
    const caption = new Comment({
      author: UserIcon.fromJson(author),
      id: 'p-1',
      parentId: null,
      replies: [],
      text: 'Caption',
      timestamp: new EpochTime(0, 0),
    });
    expect(caption).toMatchObject({ deleted: false, reactionCounts: null, complained: null });
    expect(caption.hasReactions).toBe(false);
  });

  test('CommentReaction reads its user as a LikeUser', () => {
    // The user is nested twice: the outer object holds the timestamp, the inner one the account.
    // That is why the id is reached through `user.user`, and the number 1003 comes out as text.
    const reaction = CommentReaction.fromJson({
      user: { user: author, timestamp: 5 },
      reaction: 'fire',
    });
    expect(reaction.reaction).toBe('fire');
    expect(reaction.user.user.id).toBe('1003');
    expect(() => CommentReaction.fromJson({ reaction: 'fire' })).toThrow(JsonReadError);
  });
});

describe('Activity', () => {
  // Read once for the whole block. The list sits under the `activities` key of the answer, and the
  // cast only satisfies the type checker.
  const activities = (fixtureObject('activities.json').activities as JsonObject[]).map(
    Activity.fromJson,
  );

  test('reads the fixture answer', () => {
    expect(activities.map((a) => a.eventType)).toEqual([
      'comment',
      'follow',
      'story_reaction',
      'import',
    ]);
    // Fields that don't apply to a story reaction differ in their empty value: `postId` and
    // `comment` are '', `postImageUrl` is null.
    expect(activities[2]).toMatchObject({
      storyId: 's-7002',
      storyReaction: 'fire',
      postId: '',
      postImageUrl: null,
      comment: '',
      timestamp: new EpochTime(1748594000, 0),
    });
  });

  // An unknown or missing type gives an empty line and doesn't throw; 'Follow' is unknown because
  // case matters. For an import, a result naming a known outcome is replaced by its text, so
  // 'importNoPosts' gives 'No posts found', while other text such as '12 posts imported' is shown
  // as it came. A missing comment still prints its quotes.
  test.each<[string, JsonObject, string]>([
    ['comment', { eventType: 'comment', comment: 'Nice' }, 'commented: "Nice"'],
    ['comment with an empty text', { eventType: 'comment' }, 'commented: ""'],
    ['follow', { eventType: 'follow' }, 'started following you'],
    ['like', { eventType: 'like' }, 'liked your post'],
    ['comment_mention', { eventType: 'comment_mention' }, 'mentioned in comment'],
    ['post_mention', { eventType: 'post_mention' }, 'mentioned in post'],
    ['story_reaction', { eventType: 'story_reaction' }, 'reacted to your story'],
    ['another case', { eventType: 'Follow' }, ''],
    ['no type', {}, ''],
    [
      'import, known outcome',
      { eventType: 'import', importResult: 'importNoPosts' },
      'No posts found',
    ],
    [
      'import, another known outcome',
      { eventType: 'import', importResult: 'importBadLink' },
      texts.importBadLink,
    ],
    ['comment_reaction', { eventType: 'comment_reaction' }, 'reacted to your comment'],
    ['comment_reply', { eventType: 'comment_reply' }, 'replied to comment'],
    [
      'import, server text',
      { eventType: 'import', importResult: '12 posts imported' },
      '12 posts imported',
    ],
  ])('getActivityText: %s', (_name, extra, text) => {
    // The author is merged in because an activity can't be read without `fromUser`.
    expect(Activity.fromJson({ fromUser: author, ...extra }).getActivityText(texts)).toBe(text);
  });

  test('getActivityType matches the exact spelling only', () => {
    expect(Activity.getActivityType('comment_reply')).toBe(ActivityType.comment_reply);
    expect(Activity.getActivityType('COMMENT_REPLY')).toBeNull();
    expect(Activity.getActivityType(null)).toBeNull();
  });

  // Apart from the first case, each input has a valid `fromUser`, so the wrong type alone causes
  // the failure. Numeric ids are refused here, though a user's own id may be a number.
  test.each<[string, JsonObject]>([
    ['no fromUser', { eventType: 'like' }],
    ['numeric id', { fromUser: author, id: 5 }],
    ['numeric postId', { fromUser: author, postId: 5 }],
    ['eventType as number', { fromUser: author, eventType: 1 }],
  ])('fails with %s', (_name, input) => {
    expect(() => Activity.fromJson(input)).toThrow(JsonReadError);
  });
});

describe('hashtags and notifications', () => {
  test('Hashtag and HashtagItem', () => {
    // `postsCount` is not kept in the result, yet its type is still checked: 12 passes and the
    // text '12' throws two lines on.
    expect(Hashtag.fromJson({ hashtag: 'lisbon', following: true, postsCount: 12 })).toEqual(
      new Hashtag('lisbon', true),
    );
    expect(Hashtag.fromJson({})).toEqual(new Hashtag(null, false));
    expect(() => Hashtag.fromJson({ postsCount: '12' })).toThrow(JsonReadError);
    // The time arrives in milliseconds, so 1000 becomes second 1. The missing `following` reads as
    // false.
    expect(HashtagItem.fromJson({ hashtag: 'sunrise', timestamp: 1000 })).toEqual(
      new HashtagItem('sunrise', new EpochTime(1, 0), false),
    );
  });

  test('NotificationData reads and writes its five texts', () => {
    const data = {
      notificationType: 'DIRECT_MESSAGE',
      username: 'anna.petrova',
      notificationUserId: '1003',
      notificationUsername: 'olga.k',
      receiverUserId: '1001',
    };
    // Comparing the text fixes the key order too: the output must follow the order in which `data`
    // lists its keys.
    expect(writeJson(NotificationData.fromJson(data).toJson())).toBe(JSON.stringify(data));
    // Missing texts are written as null, so the five keys are present in the output even for an
    // empty input.
    expect(NotificationData.fromJson({}).toJson()).toEqual({
      notificationType: null,
      username: null,
      notificationUserId: null,
      notificationUsername: null,
      receiverUserId: null,
    });
    expect(() => NotificationData.fromJson({ ...data, receiverUserId: 1001 })).toThrow(
      JsonReadError,
    );
  });

  test('UserNotificationSettings and its requests', () => {
    // Flags that are left out equal those the constructor fills in, and a missing one reads as
    // false. Text such as 'on' is refused, not taken as true.
    expect(UserNotificationSettings.fromJson({ like: true, mention: true })).toEqual(
      new UserNotificationSettings({ like: true, mention: true }),
    );
    expect(UserNotificationSettings.fromJson({}).directMessage).toBe(false);
    expect(() => UserNotificationSettings.fromJson({ follow: 'on' })).toThrow(JsonReadError);
    // The enum member goes out as the text 'commentReply', and `enabled` is written even when
    // false.
    expect(
      writeJson(new SetNotificationSettingRequest(NotificationType.commentReply, false).toJson()),
    ).toBe('{"notificationType":"commentReply","enabled":false}');
    expect(writeJson(new NotificationTokenRequest('fcm-token').toJson())).toBe(
      '{"token":"fcm-token"}',
    );
  });
});
