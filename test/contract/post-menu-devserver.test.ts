/**
 * What the post sheet and the post statistics do on the devserver, through the client's own API
 * classes: the author's changes of a post (and nobody else's), the comment switch, complaints and
 * their feeds, the statistics of the author's posts, and the seeded posts the sheet's cases need.
 */
import { year3kFromEpochMillis } from '@/models/dates';
import { MessageData } from '@/models/message';
import { MessageType } from '@/models/message-type';
import { ChatApi } from '@/services/api/chat-api';
import { sendMessage } from '@/services/core/chat/send-message';
import { AuthContext } from '@/state/auth-context';
import { UpdatePostRequest } from '@/models/post-requests';
import { FetchPlainHttp } from '@/platform/plain-http';
import { PostApi } from '@/services/api/post-api';
import { StatisticsApi } from '@/services/api/statistics-api';
import { failure } from '../kit/async';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
setupApiClient(dev);

/**
 * Reads the feed of whoever is signed in at the time of the call, so the same helper serves alice
 * and vera.
 */
const feedIds = async () => (await PostApi.getFeedPosts(year3kFromEpochMillis)).map((p) => p.id);

/** The status and JSON of a raw GET as the signed-in user. */
async function raw(path: string, method = 'GET') {
  // Borrows the header of the client's current session, so it follows signInAs. It is needed
  // because the API classes turn a refusal into a general message and fill in absent fields, which
  // hides the status and the real JSON.
  const answer = await dev.client.request(`${dev.httpsUrl}${path}`, {
    method,
    headers: { authorization: AuthContext.instance.authHeader },
  });
  // An empty answer is read as null, since JSON.parse throws on an empty text.
  return { status: answer.status, json: JSON.parse(answer.text() || 'null') as unknown };
}

beforeEach(() => signInAs('alice'));

describe('the changes of a post', () => {
  // Starts from a full request and overwrites the given fields. The text is "Лес" in each of them,
  // so an edit that goes through also replaces the post's text.
  const request = (changes: Partial<UpdatePostRequest>) =>
    Object.assign(new UpdatePostRequest('Лес', '', null, null, true), changes);

  test("only the author changes a post: another user's is refused", async () => {
    expect((await failure(PostApi.updatePost('172', request({ deleted: true })))).message).toBe(
      'Failed to updatePost',
    );
    expect(dev.lastRequest()).toMatchObject({ method: 'PUT', url: '/post/172' });
    // The refused request carried the text "Лес", so finding another text shows that nothing of it
    // was applied.
    expect((await PostApi.getPost('172')).text).not.toBe('Лес');
  });

  test('comments off refuses new comments; on again takes them', async () => {
    await PostApi.updatePost('176', request({ commentsAllowed: false }));
    expect((await PostApi.getPost('176')).commentsAllowed).toBe(false);
    // Alice owns the post and turns the switch; vera writes the comments. Each change of role
    // needs its own sign-in.
    await signInAs('vera');
    expect(await failure(PostApi.createComment('176', 'Красиво', null))).toBeInstanceOf(Error);
    await signInAs('alice');
    await PostApi.updatePost('176', request({ commentsAllowed: true }));
    await signInAs('vera');
    await PostApi.createComment('176', 'Красиво', null);
  });
});

describe('complaints', () => {
  test("a complaint takes the post out of the complainer's feeds only, and counts", async () => {
    expect(await feedIds()).toContain('103');
    // A complaint is sent as a reaction type through likePost, not through a call of its own.
    await PostApi.likePost('103', 'complain');
    expect(await feedIds()).not.toContain('103');
    // The post leaves the feed but can still be opened by its id.
    expect((await PostApi.getPost('103')).id).toBe('103');
    await signInAs('vera');
    expect(await feedIds()).toContain('103');
  });

  test.each([
    ["one's own post", '176'],
    ['a post of the account that takes no complaints', '2701'],
  ])('%s is refused', async (_, id) => {
    expect((await failure(PostApi.likePost(id, 'complain'))).message).toBe('Failed to likePost');
    // The message is the same for every refused like, so the request is repeated raw to see the
    // 403.
    expect((await raw(`/like/${id}?reactionType=complain`, 'POST')).status).toBe(403);
  });
});

describe('the statistics', () => {
  test('for the author only', async () => {
    expect((await failure(StatisticsApi.getPostStats('172'))).message).toBe(
      'Failed to get post statistics',
    );
    expect((await raw('/statistics/post/172')).status).toBe(403);
  });

  test('the counters follow likes, complaints and views', async () => {
    // The seeded counters need not start at zero, so the test compares the values before and after
    // instead of fixed numbers.
    const before = await StatisticsApi.getPostStats('176');
    await signInAs('vera');
    await PostApi.likePost('176', 'like');
    // The complaint comes from the user who has just liked the post, and both counters must rise
    // by one: it does not take the like away.
    await PostApi.likePost('176', 'complain');
    await StatisticsApi.sendEvents([
      { postId: '176', type: 'feedPostSeen' },
      { postId: '176', type: 'goToLinkFromPost' },
    ]);
    await signInAs('alice');
    const after = await StatisticsApi.getPostStats('176');
    expect(after.liked).toBe(before.liked! + 1);
    expect(after.complained).toBe(before.complained! + 1);
    expect(after.feedViews).toBe(before.feedViews! + 1);
    // Two events were sent but the total rises by one: feedPostSeen counts as a view, and
    // goToLinkFromPost raises just its own counter.
    expect(after.totalViews).toBe(before.totalViews! + 1);
    expect(after.goToLink).toBe(before.goToLink + 1);
  });

  test('one seeded answer has no "goToLink": read as 0', async () => {
    const statistics = await StatisticsApi.getPostStats('2702');
    const answer = await raw('/statistics/post/2702');
    expect(answer.status).toBe(200);
    // Checked on the raw answer, because the client's 0 alone could not tell an absent field from
    // a real zero. The 6 of textExpanded shows that fields which are present come through
    // unchanged.
    expect(answer.json).not.toHaveProperty('goToLink');
    expect(answer.json).toHaveProperty('textExpanded', 6);
    expect(statistics.goToLink).toBe(0);
    expect(statistics.textExpanded).toBe(6);
  });
});

describe('the seeded posts of the sheet', () => {
  // This is also the post whose account takes no complaints in the test above.
  test("the post of the account 6184 is in alice's feed, with two pictures", async () => {
    const post = (await PostApi.getFeedPosts(1745900000001)).find((p) => p.id === '2701')!;
    expect(post.author).toMatchObject({ id: '6184', username: 'quellora.news' });
    expect(post.postMediaItems.map((m) => m.mediaType)).toEqual(['image', 'image']);
  });

  test("alice's post of 101 code units whose 99th is the first half of an emoji", async () => {
    const post = await PostApi.getPost('2702');
    expect(post.text).toHaveLength(101);
    // Index 98 is the 99th unit. The range 0xD800 to 0xDBFF holds the first halves of surrogate
    // pairs, so the emoji fills indexes 98 and 99, and a cut after 99 units would split it.
    const unit = post.text.charCodeAt(98);
    expect(unit >= 0xd800 && unit <= 0xdbff).toBe(true);
  });

  test('a media item downloads with the plain client, as the share does', async () => {
    const post = await PostApi.getPost('103');
    // The plain client is given nothing but the address, so the media file must be served without
    // the session's token. The second item is used, so the post needs at least two.
    const answer = await new FetchPlainHttp().getBytes(post.postMediaItems[1].mediaUrl!);
    expect(answer.status).toBe(200);
    expect(answer.bytes.length).toBeGreaterThan(100);
  });
});

describe('sharing a post of the feeds into a chat', () => {
  test('the message carries the post, which the conversation shows', async () => {
    // Sends just the id of the post, with no text, to the conversation with user 3.
    await sendMessage('3', new MessageData(MessageType.POST_REPOST, null, null, '103'));
    const messages = await ChatApi.getMessagesBefore('3', year3kFromEpochMillis);
    // Other messages may have no post, hence the optional access in the search.
    const shared = messages.find((m) => m.post?.id === '103')!;
    expect(shared.messageType).toBe('POST_REPOST');
    // The server has put the post and its author into the message, though only the id was sent.
    expect(shared.post).toMatchObject({ id: '103', author: { username: 'anna.petrova' } });
  });
});
