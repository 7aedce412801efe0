/**
 * POST /__dev/seed/stories {"groups", "perGroup", "videoEvery", "layouts"}: adds `groups` people (1 to 500)
 * whom alice follows, each with `perGroup` current stories (1 to 30), published a second apart
 * and newer than every seeded story, so that they lead alice's stories row in the order made.
 * Their pictures are generated portraits of 1080 × 1920 ("story-N.jpg"); the first story of
 * every `videoEvery`-th group (0: none; default 5) is the generated portrait video instead.
 * With "layouts": true every story carries a layout as the story editor writes it, over its picture
 * or video: 10 animated texts, 3 stickers and 50 strokes (./story-layouts.ts), answered as that
 * text. Answers {"groups", "stories", "firstUserId", "usernames"}. A control route: neither logged
 * nor subject to faults; a reset removes them.
 */
import { badRequest, jsonObjectBody } from '../http-error';
import { STORY_VIDEO_NAME, storyPictureName } from '../media/story-media';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { storiesState, type StoryRow } from './story-data';
import { heavyLayoutText } from './story-layouts';
import { profileByUsername, usersState } from './users-graph';

const FIRST_ID = 33_000;
const SECOND = 1000;

function wholeNumber(value: unknown, name: string, min: number, max: number, fallback?: number) {
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export function register(app: DevApp, store: Store): void {
  app.post('/__dev/seed/stories', async (request) => {
    const body = jsonObjectBody(request.body);
    const groups = wholeNumber(body.groups, 'groups', 1, 500);
    const perGroup = wholeNumber(body.perGroup, 'perGroup', 1, 30);
    const videoEvery = wholeNumber(body.videoEvery, 'videoEvery', 0, 500, 5);
    const layouts = body.layouts ?? false;
    if (typeof layouts !== 'boolean') throw badRequest('layouts must be true or false');
    const viewer = profileByUsername(store, 'alice');
    if (!viewer) throw badRequest('No user "alice"');

    const users = usersState(store);
    const stories = storiesState(store);
    const taken = new Set(users.profiles.map((p) => p.id));
    let firstUserId = FIRST_ID;
    while (taken.has(firstUserId)) firstUserId += 1000;
    const now = Math.floor(Date.now() / 1000) * 1000;
    const usernames: string[] = [];
    const made: StoryRow[] = [];
    for (let g = 0; g < groups; g++) {
      const id = firstUserId + g;
      const username = `stories.${id}`;
      usernames.push(username);
      users.profiles.push({
        id,
        username,
        displayName: `Stories ${g + 1}`,
        photoFile: 'avatar.png',
        description: '',
        website: '',
        badgeType: null,
        private: false,
        chatRequestSetting: null,
        postsCount: 0,
      });
      users.follows.push({ followerId: viewer.id, followeeId: id, timestamp: now - g });
      // Group g's newest story is g × perGroup seconds old: the row keeps the order made.
      const newest = now - g * perGroup * SECOND;
      for (let i = 0; i < perGroup; i++) {
        const video = videoEvery > 0 && (g + 1) % videoEvery === 0 && i === 0;
        const layoutText = layouts ? heavyLayoutText(`${g + 1}.${i + 1}`, video) : undefined;
        made.push({
          id: `s33-seed-${id}-${i}`,
          userId: id,
          timestamp: newest - (perGroup - 1 - i) * SECOND,
          mediaFile: video ? STORY_VIDEO_NAME : storyPictureName(id * 100 + i),
          mediaType: video ? 'video' : 'image',
          caption: null,
          location: null,
          filter: null,
          linkUrl: null,
          postId: null,
          duration: null,
          layout: layoutText === undefined ? null : (JSON.parse(layoutText) as StoryRow['layout']),
          ...(layoutText === undefined ? {} : { layoutText }),
          mentionedUsers: layouts ? ['alice'] : [],
          deleted: false,
        });
      }
    }
    stories.stories.push(...made);
    return { groups, stories: made.length, firstUserId, usernames };
  });
}
