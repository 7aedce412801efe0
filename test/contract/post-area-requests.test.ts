/**
 * Every operation of PostApi, HashtagApi, ActivityApi, StatisticsApi, ContactsApi,
 * ComplainAndBanApi and NotificationApi against the devserver over HTTPS with the client
 * certificate: the request it sends (method, address, Content-Type, body), the debug lines it
 * writes, that it succeeds on the seeded data, and the failure it raises for a refused request.
 */
import { captureDebugLines } from '@/foundation/debug';
import { CommentComplaint, Complaint, ComplaintType } from '@/models/complaint';
import { ContactsUpdateRequest, PhoneContact, PhoneMeta } from '@/models/contacts';
import { year3kFromEpochMillis as year3k } from '@/models/dates';
import { NotificationType } from '@/models/notification-settings';
import { PostMediaItems } from '@/models/post-media-items';
import { CreatePostRequest, UpdatePostRequest } from '@/models/post-requests';
import { ActivityApi } from '@/services/api/activity-api';
import { ComplainAndBanApi } from '@/services/api/complain-and-ban-api';
import { ContactsApi } from '@/services/api/contacts-api';
import { HashtagApi } from '@/services/api/hashtag-api';
import { NotificationApi } from '@/services/api/notification-api';
import { PostApi } from '@/services/api/post-api';
import { StatisticsApi } from '@/services/api/statistics-api';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
// The API classes are called without an instance, so the client behind them has to be tied to this
// server before a row runs.
setupApiClient(dev);
let debug: ReturnType<typeof captureDebugLines>;

// The order matters. Signing in sends a request of its own, so the log is cleared after it and the
// capture starts last; otherwise the checks for exactly one request and for the exact debug lines
// would also see the sign-in.
beforeEach(async () => {
  await signInAs('alice');
  dev.state.requestLog.clear();
  debug = captureDebugLines();
});
// Each test starts its own capture, so the previous one has to end first.
afterEach(() => debug.stop());

/** "город" as one URI component. */
const gorod = '%D0%B3%D0%BE%D1%80%D0%BE%D0%B4';

/**
 * One row feeds up to three tests: the successful request, the refusal with 500 and the refusal
 * with 201.
 */
interface Case {
  /**
   * A function, not a promise, so that nothing is sent while the table is built. Each test calls
   * it once, after the sign-in and after any fault is set.
   */
  call: () => Promise<unknown>;
  method: string;
  /**
   * Path and query exactly as sent, percent-encoding included, without the server's address. The
   * order of the query parameters counts too.
   */
  url: string;
  /** The Content-Type the request carries, or undefined for none. */
  type?: string;
  /** The JSON body as sent, or null for none. */
  body: unknown;
  /**
   * The complete list in order; an empty one states that the call writes no line.
   */
  debug: string[];
  /** The devserver route to refuse, and the failure that follows. */
  route: string;
  /**
   * Compared as the whole message. These texts and the debug lines are literal and do not always
   * follow the method's name: deleteCommentReaction fails with "Failed to deleteMessageReaction",
   * and getFeedPosts writes "PostApi.getUserPosts call".
   */
  failure: string;
  /** The debug lines of the refused call, when they differ. */
  failureDebug?: string[];
}

const json = 'application/json';
/**
 * Sets just two fields. The expected body of createPost shows what the model adds when it is sent:
 * null for the thumbnail, the long video address and both sizes, and false for isLongVideo.
 */
const media = new PostMediaItems({ mediaUrl: 'https://media.example/a.jpg', mediaType: 'image' });

/**
 * The keys serve as test titles and as the list of covered operations. A suffix in parentheses
 * marks a second row for the same operation and is dropped when they are counted. The calls run as
 * alice on the seeded data, so the ids must be ones she may use.
 */
const cases: Record<string, Case> = {
  'PostApi.getFeedPosts': {
    // The timestamp lies far in the future, so the feed starts from its newest post. The other
    // calls that take year3k use it in the same way.
    call: () => PostApi.getFeedPosts(year3k),
    method: 'GET',
    url: `/feed?timestamp=${year3k}`,
    body: null,
    debug: ['PostApi.getUserPosts call'],
    route: 'GET /feed',
    failure: 'Failed to getFeedPosts',
  },
  'PostApi.getRecommendedPosts': {
    call: () => PostApi.getRecommendedPosts(year3k),
    method: 'GET',
    url: `/recommendedFeed?timestamp=${year3k}`,
    body: null,
    debug: ['PostApi.getRecommendedPosts call'],
    route: 'GET /recommendedFeed',
    failure: 'Failed to getRecommendedPosts',
  },
  'PostApi.getRecommendedPostsV2': {
    // Unlike the first version, this one sends a POST: the argument goes unchanged into the body
    // under shownPostIds, and the address has no timestamp.
    call: () => PostApi.getRecommendedPostsV2(''),
    method: 'POST',
    url: '/v2/recommendedFeed',
    type: json,
    body: { shownPostIds: '' },
    debug: ['PostApi.getRecommendedPosts v2 call'],
    route: 'POST /v2/recommendedFeed',
    failure: 'Failed to getRecommendedPosts v2',
  },
  'PostApi.getUserPosts': {
    // The null second argument leaves no trace in the address: no parameter is sent for it,
    // neither empty nor as the text "null".
    call: () => PostApi.getUserPosts('3', null, false),
    method: 'GET',
    url: '/users/3/profileFeed?deleted=false',
    body: null,
    debug: ['PostApi.getUserPosts call'],
    route: 'GET /users/3/profileFeed',
    failure: 'Failed to getUserPosts',
  },
  'PostApi.getFavouritePosts': {
    call: () => PostApi.getFavouritePosts(year3k),
    method: 'GET',
    url: `/favouriteFeed?timestamp=${year3k}`,
    body: null,
    debug: ['PostApi.getFavouritePosts call'],
    route: 'GET /favouriteFeed',
    failure: 'Failed to getFavouritePosts',
  },
  'PostApi.getLikedPosts': {
    call: () => PostApi.getLikedPosts(year3k),
    method: 'GET',
    url: `/likedFeed?timestamp=${year3k}`,
    body: null,
    debug: ['PostApi.getLikedPosts call'],
    route: 'GET /likedFeed',
    failure: 'Failed to getLikedPosts',
  },
  'PostApi.getPost': {
    // The failure text is a general one without the operation's name. This row is also the one
    // left out of the 201 test at the end.
    call: () => PostApi.getPost('150'),
    method: 'GET',
    url: '/post/150',
    body: null,
    debug: ['PostApi.getPost call'],
    route: 'GET /post/150',
    failure: 'Something went wrong',
  },
  'PostApi.createPost': {
    // The arguments are text, address, media items and mentioned usernames. An empty list of
    // usernames is still sent as [].
    call: () => PostApi.createPost(new CreatePostRequest('Привет', '', [media], [])),
    method: 'POST',
    url: '/post',
    type: json,
    body: {
      text: 'Привет',
      address: '',
      postMediaItems: [
        {
          mediaUrl: 'https://media.example/a.jpg',
          thumbnailUrl: null,
          mediaType: 'image',
          longVideoUrl: null,
          isLongVideo: false,
          width: null,
          height: null,
        },
      ],
      mentionedUsernames: [],
    },
    debug: [],
    route: 'POST /post',
    failure: 'Failed to createPost',
  },
  'PostApi.updatePost': {
    // Fields that are not being changed go out as null instead of being dropped, so the server
    // receives all five keys on every edit. The post has to be alice's, since an edit of another
    // user's post is refused.
    call: () => PostApi.updatePost('104', new UpdatePostRequest('Лес', 'Выборг', null, null, true)),
    method: 'PUT',
    url: '/post/104',
    type: json,
    body: {
      text: 'Лес',
      address: 'Выборг',
      deleted: null,
      deletedForever: null,
      commentsAllowed: true,
    },
    debug: ['PostApi.updatePost call'],
    route: 'PUT /post/104',
    failure: 'Failed to updatePost',
  },
  'PostApi.likePost': {
    // The reaction travels in the query and there is no body, yet the request still carries the
    // JSON Content-Type. The same holds for unlikePost, commentReaction and followHashtag.
    call: () => PostApi.likePost('150', 'like'),
    method: 'POST',
    url: '/like/150?reactionType=like',
    type: json,
    body: null,
    debug: [],
    route: 'POST /like/150',
    failure: 'Failed to likePost',
  },
  'PostApi.unlikePost': {
    // The caller names no reaction, but the address still says reactionType=like.
    call: () => PostApi.unlikePost('150'),
    method: 'POST',
    url: '/unlike/150?reactionType=like',
    type: json,
    body: null,
    debug: [],
    route: 'POST /unlike/150',
    failure: 'Failed to unlikePost',
  },
  'PostApi.getLikes': {
    call: () => PostApi.getLikes('104'),
    method: 'GET',
    url: '/likes/104',
    body: null,
    debug: ['PostApi.getLikes call'],
    route: 'GET /likes/104',
    failure: 'Failed to getLikes',
  },
  'PostApi.getComments': {
    call: () => PostApi.getComments('104'),
    method: 'GET',
    url: '/comment/104',
    body: null,
    debug: ['PostApi.getComments call'],
    route: 'GET /comment/104',
    failure: 'Failed to getComments',
  },
  'PostApi.createComment': {
    // The arguments are post id, text and parent id, while the body starts with the text. The post
    // id stays a string, because the server refuses a number, and a comment without a parent sends
    // parentId as null.
    call: () => PostApi.createComment('150', 'Hi', null),
    method: 'POST',
    url: '/comment',
    type: json,
    body: { text: 'Hi', postId: '150', parentId: null },
    debug: [],
    route: 'POST /comment',
    failure: 'Failed to createComment',
  },
  'PostApi.updateComment': {
    // This comment must belong to alice in the seeded data: for 5112, which the neighbouring rows
    // use, the server answers her edit with 403.
    call: () => PostApi.updateComment('5115', 'Fuji 35mm', false),
    method: 'PUT',
    url: '/comment/5115',
    type: json,
    body: { text: 'Fuji 35mm', deleted: false },
    debug: [],
    route: 'PUT /comment/5115',
    failure: 'Failed to updateComment',
  },
  'PostApi.commentComplaint': {
    // A complaint made with a type alone sends message as null. The complaint about a user further
    // down calls its text field "comment" instead.
    call: () => PostApi.commentComplaint('5112', new CommentComplaint('spam')),
    method: 'POST',
    url: '/comment/5112/complain',
    type: json,
    body: { type: 'spam', message: null },
    debug: ['PostApi.commentComplaint call'],
    route: 'POST /comment/5112/complain',
    failure: 'Failed to commentComplaint',
  },
  'PostApi.commentReaction': {
    // Here the reaction is a path segment, not a query parameter as for a post.
    call: () => PostApi.commentReaction('5112', 'heart'),
    method: 'POST',
    url: '/comment/5112/reactions/heart',
    type: json,
    body: null,
    debug: ['PostApi.commentReaction call'],
    route: 'POST /comment/5112/reactions/heart',
    failure: 'Failed to commentReaction',
  },
  'PostApi.deleteCommentReaction': {
    // The path names no reaction, so the caller gives just the comment's id. Unlike the POST
    // beside it, the DELETE has no Content-Type.
    call: () => PostApi.deleteCommentReaction('5112'),
    method: 'DELETE',
    url: '/comment/5112/reactions',
    body: null,
    debug: ['PostApi.deleteCommentReaction call'],
    route: 'DELETE /comment/5112/reactions',
    failure: 'Failed to deleteMessageReaction',
  },
  'PostApi.getCommentReactions': {
    call: () => PostApi.getCommentReactions('5112'),
    method: 'GET',
    url: '/comment/5112/reactions',
    body: null,
    debug: ['PostApi.getCommentReactions call'],
    route: 'GET /comment/5112/reactions',
    failure: 'Failed to getCommentReactions',
  },
  'HashtagApi.getHashtag': {
    // A Cyrillic tag has to arrive percent-encoded as UTF-8, two bytes for each letter: "г"
    // becomes %D0%B3. The expected address holds the encoded text, so a raw or doubly encoded tag
    // fails.
    call: () => HashtagApi.getHashtag('город'),
    method: 'GET',
    url: `/hashtag?hashtag=${gorod}`,
    body: null,
    debug: ['HashtagApi.getHashtag call'],
    route: 'GET /hashtag',
    failure: 'Failed to getHashtag',
  },
  'HashtagApi.getHashtagFeed': {
    // The "/" before the query is part of the route; the devserver answers 404 without it.
    call: () => HashtagApi.getHashtagFeed('город', year3k),
    method: 'GET',
    url: `/hashtag/posts/?timestamp=${year3k}&hashtag=${gorod}`,
    body: null,
    debug: ['HashtagApi.getHashtagFeed call'],
    route: 'GET /hashtag/posts/',
    failure: 'Failed to getHashtagFeed',
  },
  'HashtagApi.followHashtag (follow)': {
    // The flag picks the last path segment, true for follow and false for unfollow, so the two
    // branches need a row each. The route to refuse is written with the encoded tag as well.
    call: () => HashtagApi.followHashtag(true, 'город'),
    method: 'PUT',
    url: `/hashtag/${gorod}/follow`,
    type: json,
    body: null,
    debug: ['HashtagApi.followHashtag call'],
    route: `PUT /hashtag/${gorod}/follow`,
    failure: 'Failed to followHashtag',
  },
  'HashtagApi.followHashtag (unfollow)': {
    call: () => HashtagApi.followHashtag(false, 'город'),
    method: 'PUT',
    url: `/hashtag/${gorod}/unfollow`,
    type: json,
    body: null,
    debug: ['HashtagApi.followHashtag call'],
    route: `PUT /hashtag/${gorod}/unfollow`,
    failure: 'Failed to followHashtag',
  },
  'HashtagApi.getFollowedHashtags': {
    call: () => HashtagApi.getFollowedHashtags(year3k),
    method: 'GET',
    url: `/hashtag/followed?timestamp=${year3k}`,
    body: null,
    debug: ['HashtagApi.getFollowedHashtags call'],
    route: 'GET /hashtag/followed',
    failure: 'Failed to getFollowedHashtags',
  },
  'HashtagApi.searchHashtags': {
    call: () => HashtagApi.searchHashtags('co'),
    method: 'GET',
    url: '/hashtag/prefix?prefix=co',
    body: null,
    debug: ['HashtagApi.searchHashtags call'],
    route: 'GET /hashtag/prefix',
    failure: 'Failed to searchHashtags',
  },
  'ActivityApi.getActivities': {
    // The list becomes one type parameter per entry, in the order given, and not a single joined
    // value.
    call: () => ActivityApi.getActivities(year3k, ['comment', 'post_mention']),
    method: 'GET',
    url: `/activity?timestamp=${year3k}&type=comment&type=post_mention`,
    body: null,
    debug: ['PostApi.getActivities call'],
    route: 'GET /activity',
    failure: 'Failed to getActivities',
  },
  'StatisticsApi.sendEvents': {
    // Both events go out in one request and keep their order. The row would fail if the client
    // sent them one by one, since a single request is allowed.
    call: () =>
      StatisticsApi.sendEvents([
        { postId: '150', type: 'feedPostSeen' },
        { postId: '150', type: 'feedOpenPost' },
      ]),
    method: 'POST',
    url: '/user/events',
    type: json,
    body: {
      events: [
        { postId: '150', type: 'feedPostSeen' },
        { postId: '150', type: 'feedOpenPost' },
      ],
    },
    debug: [],
    route: 'POST /user/events',
    failure: 'Failed to sendEvents',
  },
  'StatisticsApi.getPostStats': {
    // Statistics are for the author, so the post must be alice's; for 150 the server answers 403.
    call: () => StatisticsApi.getPostStats('104'),
    method: 'GET',
    url: '/statistics/post/104',
    body: null,
    debug: [],
    route: 'GET /statistics/post/104',
    failure: 'Failed to get post statistics',
  },
  'ContactsApi.updateContacts': {
    // The contact takes first name, last name, phones and emails. A missing last name is sent as
    // null and an empty email list as []. Each phone goes out both as written and in its
    // digits-only form.
    call: () =>
      ContactsApi.updateContacts(
        new ContactsUpdateRequest([
          new PhoneContact('Вера', null, [new PhoneMeta('+7 900 111-00-03', '79001110003')], []),
        ]),
      ),
    method: 'PUT',
    url: '/contacts',
    type: json,
    body: {
      contacts: [
        {
          firstName: 'Вера',
          lastName: null,
          phones: [{ phone: '+7 900 111-00-03', normalizedPhone: '79001110003' }],
          emails: [],
        },
      ],
    },
    debug: ['ContactsApi.updateContacts call'],
    route: 'PUT /contacts',
    failure: 'Failed to updateContacts',
  },
  'ContactsApi.getRecommendedUsersFeed': {
    // Called without an argument, it still sends offset=0. The "/" before the query belongs to the
    // route, as for the hashtag posts.
    call: () => ContactsApi.getRecommendedUsersFeed(),
    method: 'GET',
    url: '/recommendedUsers/?offset=0',
    body: null,
    debug: ['ContactsApi.getRecommendedUsersFeed call'],
    route: 'GET /recommendedUsers/',
    failure: 'Failed to getRecommendedUsersFeed',
  },
  'ComplainAndBanApi.complain': {
    // "complain sent" is written once the request has succeeded, so the refused call stops after
    // the first line. That is why this row needs failureDebug.
    call: () => ComplainAndBanApi.complain('1006', new Complaint(ComplaintType.spam, '')),
    method: 'POST',
    url: '/users/1006/complains',
    type: json,
    body: { type: 'spam', comment: '' },
    debug: ['ComplainAndBanApi.complain call', 'complain sent'],
    route: 'POST /users/1006/complains',
    failure: 'Failed to complain',
    failureDebug: ['ComplainAndBanApi.complain call'],
  },
  'ComplainAndBanApi.ban': {
    // Has no body and no Content-Type, unlike the PUT of followHashtag. The debug line includes
    // the user's id, which the one for unban does not.
    call: () => ComplainAndBanApi.ban('1006'),
    method: 'PUT',
    url: '/users/1006/ban',
    body: null,
    debug: ['ComplainAndBanApi.ban call: 1006'],
    route: 'PUT /users/1006/ban',
    failure: 'Failed to ban',
  },
  'ComplainAndBanApi.unban': {
    call: () => ComplainAndBanApi.unban('1008'),
    method: 'PUT',
    url: '/users/1008/unban',
    body: null,
    debug: ['ComplainAndBanApi.unban call'],
    route: 'PUT /users/1008/unban',
    failure: 'Failed to unban',
  },
  'ComplainAndBanApi.getBanned': {
    call: () => ComplainAndBanApi.getBanned(),
    method: 'GET',
    url: '/users/banned',
    body: null,
    debug: ['ComplainAndBanApi.getBanned'],
    route: 'GET /users/banned',
    failure: 'Failed to getBanned',
  },
  'NotificationApi.saveNotificationToken': {
    // The notification calls put the status and the raw body into the message. The "500" and
    // "Ошибка" here must match the fault the refusal test sets, and the 201 test rewrites both.
    call: () => NotificationApi.saveNotificationToken('token-1'),
    method: 'POST',
    url: '/notification/token',
    type: json,
    body: { token: 'token-1' },
    debug: [],
    route: 'POST /notification/token',
    failure: 'Failed to saveNotificationToken, http status code "500", http body: "Ошибка"',
  },
  'NotificationApi.setNotificationSetting': {
    call: () => NotificationApi.setNotificationSetting(NotificationType.commentReply, true),
    method: 'POST',
    url: '/notification/settings',
    type: json,
    body: { notificationType: 'commentReply', enabled: true },
    debug: [],
    route: 'POST /notification/settings',
    failure: 'Failed to setNotificationSetting, http status code "500", http body: "Ошибка"',
  },
  'NotificationApi.getNotificationSettings': {
    // A GET that carries the JSON Content-Type although it has no body; the other GET rows expect
    // none.
    call: () => NotificationApi.getNotificationSettings(),
    method: 'GET',
    url: '/notification/settings',
    type: json,
    body: null,
    debug: [],
    route: 'GET /notification/settings',
    failure: 'Failed to getNotificationSettings, http status code "500", http body: "Ошибка"',
  },
};

const rows = Object.entries(cases);

test('the table holds all 36 operations', () => {
  // Cuts " (follow)" and " (unfollow)", so both rows become "HashtagApi.followHashtag" and the set
  // counts them once: 37 rows, 36 operations. A new operation needs a row and a higher number
  // here.
  expect(new Set(rows.map(([name]) => name.replace(/ \(.*\)$/, ''))).size).toBe(36);
});

test.each(rows)('%s: its request and debug lines', async (_name, c) => {
  await c.call();
  const sent = dev.lastRequest()!;
  // Exactly one request per call, so a repeated or additional request fails the row.
  expect(dev.requests()).toHaveLength(1);
  // For a row without a type the header must be absent, because undefined is compared with what
  // arrived.
  expect([sent.method, sent.url, sent.headers['content-type'], sent.body]).toEqual([
    c.method,
    c.url,
    c.type,
    c.body,
  ]);
  expect(sent.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(sent.clientCertificate).toBe(true);
  expect(debug.lines).toEqual(c.debug);
});

test.each(rows)('%s: a status other than 200 fails with its text', async (_name, c) => {
  // The fault names the method and the path without the query. The Cyrillic body also shows that
  // the text of an error answer is decoded correctly where the message quotes it.
  dev.fault({ route: c.route, status: 500, body: 'Ошибка' });
  const error = await failure(c.call());
  expect(error.message).toBe(c.failure);
  // Without failureDebug the refused call must write the same lines as a successful one.
  expect(debug.lines).toEqual(c.failureDebug ?? c.debug);
  // A 500 is not tried again.
  expect(dev.requests()).toHaveLength(1);
});

// The prefix matches just PostApi.getPost, so the other 36 rows run.
test.each(rows.filter(([name]) => !name.startsWith('PostApi.getPost')))(
  '%s: 201 is a failure too',
  async (_name, c) => {
    dev.fault({ route: c.route, status: 201, body: {} });
    // The fault's empty object arrives as the text {}. So 'http status code "500", http body:
    // "Ошибка"' becomes 'http status code "201", http body: "{}"', while messages without these
    // quoted parts stay as they are.
    expect((await failure(c.call())).message).toBe(
      c.failure.replace('"500"', '"201"').replace('"Ошибка"', '"{}"'),
    );
  },
);
