/**
 * What the archive page, the liked and the saved posts rely on, against the devserver over HTTPS
 * with the client certificate: an archived story published again (with or without its layout)
 * comes back as a new story of now, first in the archive; a deleted one leaves it; the posts
 * archive is the owner's alone; liked posts page by the times of the likes, which are neither the
 * posts' times nor in their order; an account that saved nothing.
 */
import { year3kFromEpochMillis as year3k } from '@/models/dates';
import type { Post } from '@/models/post';
import { UpdateStoryRequest } from '@/models/update-story-request';
import { PostApi } from '@/services/api/post-api';
import { StoryApi } from '@/services/api/story-api';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';
import { failure } from '@test/kit/async';

const dev = setupDevServer();
setupApiClient(dev);

beforeEach(() => signInAs('alice'));

const ids = (items: { id: string | null }[]) => items.map((i) => i.id);

describe('the stories archive', () => {
  test.each([
    ['with its layout', 's-alice-arch-1'],
    ['without a layout', 's38-alice-arch-05'],
  ])(
    'an archived story published again %s: a new id, now, first in the archive',
    async (_name, id) => {
      const archived = (await StoryApi.getArchivedStories(year3k)).find((s) => s.id === id)!;
      const before = Date.now();
      const created = await StoryApi.createStory(archived);
      const body = dev.lastRequest()!.body as Record<string, unknown>;
      if (archived.layout === null) {
        expect(body).toMatchObject({ layout: null, mentionedUsers: [] });
      } else {
        expect(body.layout).toEqual(JSON.parse(JSON.stringify(archived.layout.toJson())));
      }
      expect(created.id).not.toBe(id);
      expect(created.imageUrl).toBe(archived.imageUrl);
      expect(created.timestamp!.getTime()).toBeGreaterThanOrEqual(before - 1000);
      const first = await StoryApi.getArchivedStories(year3k);
      expect(ids(first)[0]).toBe(created.id);
      expect(ids(first)).toContain(id);
    },
  );

  test('the last day holds several stories and some days two; a deleted story leaves the archive', async () => {
    const first = await StoryApi.getArchivedStories(year3k);
    const days = new Map<string, number>();
    for (const s of first) {
      const day = s.timestamp!.toDateString();
      days.set(day, (days.get(day) ?? 0) + 1);
    }
    // The seed's recent stories are minutes and hours old: counted by the last 24 hours, not by
    // the calendar day, which just after midnight holds none of them.
    const dayAgo = Date.now() - 24 * 60 * 60 * 1000;
    expect(first.filter((s) => s.timestamp!.getTime() > dayAgo).length).toBeGreaterThanOrEqual(3);
    expect([...days.values()].filter((n) => n >= 2).length).toBeGreaterThanOrEqual(3);
    await StoryApi.updateStory('s32-alice-2', new UpdateStoryRequest(true, false));
    expect(ids(await StoryApi.getArchivedStories(year3k))).not.toContain('s32-alice-2');
  });
});

describe('the posts archive, liked and saved posts', () => {
  test("the posts archive answers its owner only; another user's is refused", async () => {
    expect(ids(await PostApi.getUserPosts('1', year3k, true))).toEqual(['109', '160']);
    expect(dev.lastRequest()!.url).toBe(`/users/1/profileFeed?deleted=true&timestamp=${year3k}`);
    await signInAs('vera');
    expect((await failure(PostApi.getUserPosts('1', year3k, true))).message).toBe(
      'Failed to getUserPosts',
    );
  });

  test('liked posts page by the times of the likes, long after the posts and in another order', async () => {
    const pages: Post[][] = [];
    let cursor = year3k;
    for (;;) {
      const page = await PostApi.getLikedPosts(cursor);
      expect(dev.lastRequest()!.url).toBe(`/likedFeed?timestamp=${cursor}`);
      if (page.length === 0) break;
      pages.push(page);
      cursor = Math.min(...page.map((p) => p.likedAt!));
    }
    expect(pages.length).toBeGreaterThanOrEqual(1);
    const all = pages.flat();
    expect(all.length).toBeGreaterThanOrEqual(5);
    const likes = all.map((p) => p.likedAt!);
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    const times = all.map((p) => p.timestamp.inMilliseconds);
    expect(times).not.toEqual([...times].sort((a, b) => b - a));
    // The page after the first asks for likes older than its oldest like, not its oldest post.
    const firstPage = pages[0];
    expect(Math.min(...firstPage.map((p) => p.likedAt!))).not.toBe(
      Math.min(...firstPage.map((p) => p.timestamp.inMilliseconds)),
    );
    expect(all.every((p) => p.likedAt! > p.timestamp.inMilliseconds)).toBe(true);
  });

  test('boris has saved nothing: an empty first page', async () => {
    await signInAs('boris');
    expect(await PostApi.getFavouritePosts(year3k)).toEqual([]);
  });
});
