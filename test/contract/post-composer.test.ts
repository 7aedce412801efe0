/**
 * What the post composer relies on, through PostApi against the devserver: a new post keeps its
 * items in order and comes first for the author and the followers; the caption and place limits
 * (5,000 and 100 characters) are the server's too; a write block raises `UserForbiddenException`
 * after its notice, for publishing and for an edit.
 */
import { year3kFromEpochMillis as year3k } from '@/models/dates';
import { PostMediaItems } from '@/models/post-media-items';
import { CreatePostRequest, UpdatePostRequest } from '@/models/post-requests';
import { UserForbiddenException } from '@/services/api/exceptions';
import { PostApi } from '@/services/api/post-api';
import { setWriteBlockPresenter, type WriteBlock } from '@/services/api/write-block';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);

beforeEach(() => signInAs('alice'));

/**
 * Builds both addresses from the name, so "1.jpg" gets the thumbnail "t-1.jpg" and each item can
 * be recognised in the answer.
 */
const item = (name: string, mediaType = 'image', isLongVideo = false) =>
  new PostMediaItems({
    mediaUrl: `https://media.example/${name}`,
    thumbnailUrl: `https://media.example/t-${name}`,
    mediaType,
    isLongVideo,
  });

test('the items stay in order; the post leads the author’s feed and profile and a follower’s feed', async () => {
  // The video stands between two images, so grouping the items by type would break the expected
  // order.
  const items = [item('1.jpg'), item('2.mp4', 'video', true), item('3.jpg')];
  await PostApi.createPost(new CreatePostRequest('Закат', 'Тверская 12', items, []));
  const [newest] = await PostApi.getFeedPosts(year3k);
  expect(newest).toMatchObject({ text: 'Закат', address: 'Тверская 12' });
  expect(newest.postMediaItems.map((m) => [m.mediaUrl, m.mediaType, m.isLongVideo])).toEqual([
    ['https://media.example/1.jpg', 'image', false],
    ['https://media.example/2.mp4', 'video', true],
    ['https://media.example/3.jpg', 'image', false],
  ]);
  // User 1 is alice, the author.
  expect((await PostApi.getUserPosts('1', null, false))[0].id).toBe(newest.id);
  // From here on the feed is read as boris, who follows alice in the seeded data.
  await signInAs('boris');
  expect((await PostApi.getFeedPosts(year3k))[0].id).toBe(newest.id);
});

// The limits count characters as a reader sees them, not UTF-16 units. One family emoji is 8
// units, so 5,000 of them are 40,000 units and still pass; 100 accented letters are 200 units and
// pass, while 101 flags are one too many.
test.each([
  ['a caption of 5,000 characters', 'я'.repeat(5000), '', true],
  ['a caption of 5,001 characters', 'я'.repeat(5001), '', false],
  ['a place of 100 characters', '', '😀'.repeat(100), true],
  ['a place of 101 characters', '', 'a'.repeat(101), false],
  [
    'a caption of 5,000 emoji families',
    '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(5000),
    '',
    true,
  ],
  ['a place of 100 letters with accents', '', 'e\u0301'.repeat(100), true],
  ['a place of 101 flags', '', '\u{1F1F7}\u{1F1FA}'.repeat(101), false],
])('%s', async (_, text, address, taken) => {
  const create = PostApi.createPost(new CreatePostRequest(text, address, [item('x.jpg')], []));
  if (taken) {
    await create;
  } else {
    expect((await failure(create)).message).toBe('Failed to createPost');
    // Shows that the refusal came from the server: the client did send the request.
    expect(dev.lastRequest()).toMatchObject({ method: 'POST', path: '/post' });
  }
  // An edit has to obey the same limits as a new post.
  const edit = PostApi.updatePost('104', new UpdatePostRequest(text, address, null, null, true));
  if (taken) await edit;
  else expect((await failure(edit)).message).toBe('Failed to updatePost');
});

test('a write block: the notice, then UserForbiddenException, for publishing and editing', async () => {
  const notices: WriteBlock[] = [];
  setWriteBlockPresenter((block) => notices.push(block));
  try {
    const now = Date.now();
    // The block runs for 24 hours from now, 86,400,000 milliseconds.
    const body = { writeBlockedAt: now, writeBlockTill: now + 86_400_000, reason: 'spam' };
    dev.fault({ route: 'POST /post', status: 423, body });
    // The :id pattern covers the edit of any post, where the create route is named exactly.
    dev.fault({ route: 'PUT /post/:id', status: 423, body });
    expect(
      await failure(PostApi.createPost(new CreatePostRequest('x', '', [item('x.jpg')], []))),
    ).toBeInstanceOf(UserForbiddenException);
    expect(
      await failure(PostApi.updatePost('104', new UpdatePostRequest('x', '', null, null, true))),
    ).toBeInstanceOf(UserForbiddenException);
    // One notice for each refused call, so neither is skipped or shown twice.
    expect(notices.map((n) => n.reason)).toEqual(['spam', 'spam']);
  } finally {
    // The presenter is shared by the whole module, so it is removed even when a check fails;
    // otherwise it would stay set for later tests.
    setWriteBlockPresenter(undefined);
  }
});
