/*
 * Checks what the callbacks of `storyTapCallbacks` do when a hashtag, mention or link in a story
 * is tapped. `setUp` passes in fakes that write each count and each opening into one shared log,
 * so a case can compare both what happened and in which order. The pages opened for a hashtag or a
 * profile share one promise, `page`, which stands for their closing and which the test resolves
 * itself.
 */
import { Story } from '@/models/story';
import { deferred, settle } from '@test/kit/async';

import { storyTapCallbacks, type StoryTapDeps } from '../story-taps';

const story = new Story({ id: 's-34-layout', userId: '3401' });

function setUp({ ownId = '1', countFails = false } = {}) {
  const log: string[] = [];
  const page = deferred<unknown>();
  const count = (kind: string) => async (id: string) => {
    // Logged before the throw, so that a failed count still leaves its trace.
    log.push(`count ${kind} ${id}`);
    if (countFails) throw new Error('Failed to count');
  };
  const deps: StoryTapDeps = {
    ownId: () => ownId,
    counts: {
      openStoryHashtag: count('hashtag'),
      openStoryMention: count('mention'),
      openStoryLink: count('link'),
    },
    showHashTag: async (tag) => {
      log.push(`hashtag ${tag}`);
      return { closed: page.promise };
    },
    showProfile: async (name) => {
      log.push(`profile ${name}`);
      // The name `ghost` plays the profile that does not open: there is no page to wait for.
      return name === 'ghost' ? undefined : { closed: page.promise };
    },
    openUrl: async (url) => void log.push(`url ${url}`),
  };
  return { taps: storyTapCallbacks(story, deps), log, page };
}

test.each([
  ['onHashtagTap', 'город', ['count hashtag s-34-layout', 'hashtag город']],
  ['onMentionTap', 'alice', ['count mention s-34-layout', 'profile alice']],
  ['onLinkTap', 'example.com', ['count link s-34-layout', 'url https://example.com']],
] as const)("another user's %s counts the tap first, then opens", async (name, text, expected) => {
  const { taps, log, page } = setUp();
  // Not awaited yet: a hashtag or mention tap stays pending until its page closes, which is the
  // next line's doing.
  const done = taps[name](text);
  page.resolve(undefined);
  await done;
  expect(log).toEqual(expected);
});

test("the author's own taps open without a count", async () => {
  // The id equals the story's `userId`, which makes the viewer its author.
  const { taps, log, page } = setUp({ ownId: '3401' });
  page.resolve(undefined);
  await taps.onHashtagTap('город');
  await taps.onLinkTap('example.com');
  expect(log).toEqual(['hashtag город', 'url https://example.com']);
});

test('a failed count is ignored: the page opens in any case', async () => {
  const { taps, log, page } = setUp({ countFails: true });
  page.resolve(undefined);
  await taps.onMentionTap('alice');
  expect(log).toEqual(['count mention s-34-layout', 'profile alice']);
});

test('a tap completes when the page it opened is closed; at once when nothing opened', async () => {
  const { taps, page } = setUp();
  let done = false;
  void taps.onHashtagTap('город').then(() => (done = true));
  await settle();
  expect(done).toBe(false);
  page.resolve(undefined);
  await settle();
  expect(done).toBe(true);
  // The page is already closed here, so what this shows is that an `undefined` result is accepted
  // without an error.
  await expect(taps.onMentionTap('ghost')).resolves.toBeUndefined();
});

test.each([
  ['example.com/a', 'https://example.com/a'],
  ['http://example.com', 'http://example.com'],
  ['https://example.com', 'https://example.com'],
  ['HTTPS://Example.com/x', 'HTTPS://Example.com/x'],
  ['  example.com  ', 'https://example.com'],
  ['example.com:8080/a', 'https://example.com:8080/a'],
])('the link %s opens as %s', async (link, opened) => {
  const { taps, log } = setUp({ ownId: '3401' });
  await taps.onLinkTap(link);
  expect(log).toEqual([`url ${opened}`]);
});

// Links with a scheme other than http or https, a single word without a dot, and empty text.
test.each([
  'javascript:alert(1)',
  'JavaScript://example.com/%0Aalert(1)',
  'ftp://example.com',
  'FTP://example.com/file',
  'mailto:anna@example.com',
  'data:text/html,hi',
  'example',
  '',
])('the link %j opens nothing, but is counted', async (link) => {
  // The default viewer is not the author, so the count in the log proves that the tap was handled.
  const { taps, log } = setUp();
  await taps.onLinkTap(link);
  expect(log).toEqual(['count link s-34-layout']);
});
