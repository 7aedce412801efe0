/**
 * Activity and hashtags through the API hook: another user's like reaches alice's activity and
 * unseen counter; following a hashtag puts it into her followed hashtags.
 */
import { expect, test } from './support/test';

import { waitForApiHook } from './support/api-hook';
import { apiUrl, clearRequests, loggedRequests, resetDevServer, signIn } from './support/devserver';

const year3k = 32503680000000;

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('vera’s like shows in alice’s activity and unseen count', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await waitForApiHook(page);
  const unseen = () =>
    page.evaluate(() =>
      window.__quelloraApi!.UserApi.getUserInfo().then((info) => info.unseenActivitiesNumber),
    );
  const before = await unseen();

  // Vera, with her own token, on the plain listener.
  const login = await request.post(`${apiUrl}/auth`, {
    data: { username: 'vera', password: 'Vera-demo-3' },
  });
  const { token } = (await login.json()) as { token: string };
  const liked = await request.post(`${apiUrl}/like/118?reactionType=like`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(liked.status()).toBe(200);

  const page1 = await page.evaluate(
    (cursor) =>
      window.__quelloraApi!.ActivityApi.getActivities(cursor, ['like']).then((p) => ({
        first: p.activities[0] && {
          from: p.activities[0].fromUser.username,
          postId: p.activities[0].postId,
          type: p.activities[0].eventType,
        },
        endReached: p.endReached,
      })),
    year3k,
  );
  expect(page1).toEqual({
    first: { from: 'vera', postId: '118', type: 'like' },
    endReached: false,
  });
  expect(await unseen()).toBe(before! + 1);
});

test('following a hashtag lists it among the followed ones', async ({ page, request }) => {
  await page.goto('/');
  await signIn(page);
  await waitForApiHook(page);
  await clearRequests(request);
  await page.evaluate(() => window.__quelloraApi!.HashtagApi.followHashtag(true, 'город'));
  // The feed tab's own requests may come between: the one PUT is the follow.
  const puts = (await loggedRequests(request)).filter((r) => r.method === 'PUT');
  expect(puts.map((r) => [r.method, r.path])).toEqual([
    ['PUT', `/hashtag/${encodeURIComponent('город')}/follow`],
  ]);

  const followed = await page.evaluate(
    (cursor) =>
      window
        .__quelloraApi!.HashtagApi.getFollowedHashtags(cursor)
        .then((items) => items.map((h) => [h.hashtag, h.following])),
    year3k,
  );
  expect(followed[0]).toEqual(['город', true]);
});
