/**
 * The activity tab's seed against the devserver: alice's newest page holds every kind of row the
 * tab draws (times minutes, hours and days old), the post of the deleted-post like is gone, one
 * story reaction is about a current story and one about an expired one, the mark of the activity
 * as seen empties the count, and boris stays private with his three requests and two unseen.
 */
import { year3kFromEpochMillis as year3k } from '@/models/dates';
import { ActivityApi } from '@/services/api/activity-api';
import { NotFoundException } from '@/services/api/exceptions';
import { PostApi } from '@/services/api/post-api';
import { StoryApi } from '@/services/api/story-api';
import { UserApi } from '@/services/api/user-api';
import { failure } from '@test/kit/async';
import { setupApiClient, signInAs } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
setupApiClient(dev);

const minute = 60_000;

test('alice’s first page: every kind of row, newest first, minutes to days old', async () => {
  await signInAs('alice');
  const page = await ActivityApi.getActivities(year3k);
  const rows = page.activities.map((a) => [
    a.eventType,
    a.fromUser.username,
    a.commentReaction || a.storyReaction || a.comment,
  ]);
  expect(rows).toEqual([
    ['comment', 'vera', 'nice'],
    ['comment_reaction', 'boris', 'heart'],
    ['comment_reaction', 'anna.petrova', 'sparkles'],
    ['like', 'vera', ''],
    ['story_reaction', 'vera', 'heart'],
    ['story_reaction', 'boris', 'fire'],
    ['post_mention', 'anna.petrova', ''],
    ['comment_reply', 'vera', 'Thank you!'],
    ['comment_mention', 'vera', '@alice look'],
    ['follow', expect.any(String), ''],
  ]);
  const ages = page.activities.map((a) =>
    Math.round((Date.now() - a.timestamp.inMilliseconds) / minute),
  );
  expect(ages[0]).toBeLessThan(60);
  expect(ages[3]).toBeGreaterThanOrEqual(60);
  expect(ages[9]).toBeGreaterThan(24 * 60);
  const [nice, heart] = page.activities;
  expect(nice.postImageUrl).toMatch(/\/media\/files\//);
  expect(heart.postImageUrl).toMatch(/\/media\/files\//);

  // The liked post was deleted since.
  expect(page.activities[3].postImageUrl).toBeNull();
  expect(await failure(PostApi.getPost(page.activities[3].postId))).toBeInstanceOf(
    NotFoundException,
  );
  // One story is current, the other expired; both carry their covers.
  const current = (await StoryApi.getStoriesByUserId('1')).map((s) => s.id);
  const [now, expired] = page.activities.slice(4, 6);
  expect(now.storyCover).toMatch(/sunrise\.jpg$/);
  expect(expired.storyCover).toMatch(/meadow\.jpg$/);
  expect(current).toContain(now.storyId);
  expect(current).not.toContain(expired.storyId);
});

test('the tabs’ types narrow the seed; the seen mark empties the count', async () => {
  await signInAs('alice');
  const comments = await ActivityApi.getActivities(year3k, [
    'comment',
    'comment_mention',
    'comment_reply',
    'post_mention',
  ]);
  expect(comments.activities.slice(0, 4).map((a) => a.eventType)).toEqual([
    'comment',
    'post_mention',
    'comment_reply',
    'comment_mention',
  ]);
  expect((await UserApi.getUserInfo()).unseenActivitiesNumber).toBe(3);
  await UserApi.setSeenActivityTimestamp();
  expect(dev.lastRequest()!.path).toBe('/user/info/activity/unseen');
  expect((await UserApi.getUserInfo()).unseenActivitiesNumber).toBe(0);
});

test('boris: private, three follow requests, two unseen activities', async () => {
  await signInAs('boris');
  expect(await UserApi.getUserInfo()).toMatchObject({
    unseenActivitiesNumber: 2,
    followRequestsCount: 3,
  });
  expect((await UserApi.getUserWithId('2'))?.private).toBe(true);
  const [newest] = (await ActivityApi.getActivities(year3k)).activities;
  expect(newest).toMatchObject({ eventType: 'follow', fromUser: { username: 'vera' } });
});
