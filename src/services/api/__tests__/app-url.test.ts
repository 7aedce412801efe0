/*
 * Compares whole addresses built by AppUrl, so the percent-encoding of each path part is pinned
 * together with its route. A fake HTTP platform serves the run, and the two base URLs of the
 * shared config are replaced before the tests and put back after them. The platform's
 * baseUrlSetting picks which of the two is used, and one test switches it. The last group covers
 * broken surrogate pairs, down to a request that UserApi sends through the fake.
 */
import { captureDebugLines } from '@/foundation/debug';
import { config } from '@/config';
import { FakeHttpPlatform, fakeResponse } from '@/platform/http/fake';
import { setHttpPlatformForTesting } from '@/platform/http';
import { AppUrl, apiUrl, uriComponent } from '../app-url';
import { ServerClient } from '../server-client';
import { UserApi } from '../user-api';

const platform = new FakeHttpPlatform();
const saved = { api: config.apiBaseUrl, web: config.webApiBaseUrl };

beforeAll(() => {
  setHttpPlatformForTesting(platform);
  config.apiBaseUrl = 'https://api.test';
  config.webApiBaseUrl = 'http://web.test';
});

afterAll(() => {
  setHttpPlatformForTesting(undefined);
  config.apiBaseUrl = saved.api;
  config.webApiBaseUrl = saved.web;
});

const b = 'https://api.test';

// The builders are wrapped in functions because the table is evaluated while the tests are
// collected, before beforeAll has set the base URL. In the last row, String(1e21) would give
// "1e+21", but the address must carry the digits written out.
test.each([
  [`${b}/statistics/post/42`, () => AppUrl.postStatistics('42')],
  [`${b}/story/s1/mention`, () => AppUrl.storyOpenMention('s1')],
  [`${b}/story/s1/link`, () => AppUrl.storyOpenLink('s1')],
  [`${b}/story/s1/post`, () => AppUrl.storyOpenPost('s1')],
  [`${b}/story/s1/hashtag`, () => AppUrl.storyOpenHashtag('s1')],
  [`${b}/story/s1/statistics`, () => AppUrl.storyStatistics('s1')],
  [
    `${b}/story/s1/reactions?timestamp=32503680000000`,
    () => AppUrl.storyReactions('s1', 32503680000000),
  ],
  [
    `${b}/hashtag/%D0%BA%D0%BE%D1%82%D0%B8%D0%BA%D0%B8/follow`,
    () => AppUrl.followHashtag('котики'),
  ],
  [
    `${b}/hashtag/a%2Fb%3Fc%23d%26e%25f%20g/unfollow`,
    () => AppUrl.unfollowHashtag('a/b?c#d&e%f g'),
  ],
  [`${b}/messages/m%201/reactions`, () => AppUrl.messageReaction('m 1')],
  [`${b}/comment/c%231/complain`, () => AppUrl.commentComplaint('c#1')],
  [`${b}/comment/c1/reactions/thumb_up`, () => AppUrl.commentReaction('c1', 'thumb_up')],
  [`${b}/comment/c%2F1/reactions`, () => AppUrl.deleteCommentReaction('c/1')],
  [`${b}/comment/c%2F1/reactions`, () => AppUrl.getCommentReactions('c/1')],
  [`${b}/chat/u%261/allow`, () => AppUrl.acceptChatWith('u&1')],
  [`${b}/users/followRequests?timestamp=1000000000000000000000`, () => AppUrl.followersList(1e21)],
])('%s', (expected, build) => {
  expect(build()).toBe(expected);
});

test('the browser build takes the base URL of the plain-HTTP listener', () => {
  platform.baseUrlSetting = 'webApiBaseUrl';
  // The platform is shared with the later tests, so the setting goes back even when an expect
  // fails.
  try {
    expect(apiUrl('/configs')).toBe('http://web.test/configs');
    expect(AppUrl.postStatistics('1')).toBe('http://web.test/statistics/post/1');
  } finally {
    platform.baseUrlSetting = 'apiBaseUrl';
  }
});

describe('a text with half an emoji still makes an address', () => {
  // encodeURIComponent throws on half a pair. Here a lone half becomes U+FFFD, which is EF BF BD
  // in UTF-8; of two high halves before a low one, just the first is replaced.
  const emoji = '😀'; // "\ud83d\ude00"
  test.each([
    ['a lone high half', `a\ud83db`, 'a%EF%BF%BDb'],
    ['a lone low half', `\ude00x`, '%EF%BF%BDx'],
    ['a high half at the end', `x\ud83d`, 'x%EF%BF%BD'],
    ['two high halves, then a whole pair', `\ud83d\ud83d\ude00`, '%EF%BF%BD%F0%9F%98%80'],
    ['a whole emoji stays itself', emoji, '%F0%9F%98%80'],
  ])('%s', (_name, value, encoded) => {
    expect(uriComponent(value)).toBe(encoded);
    expect(AppUrl.followHashtag(value)).toBe(`${b}/hashtag/${encoded}/follow`);
  });

  test('a user name lookup with a broken character goes out', async () => {
    platform.respond = () => fakeResponse(200, '7');
    platform.requests.length = 0;
    ServerClient._resetForTesting();
    const debug = captureDebugLines();
    try {
      await expect(UserApi.getUserIdByUsername('bad\ud83d')).resolves.toBe('7');
    } finally {
      debug.stop();
    }
    expect(platform.requests[0].url).toBe(`${b}/profile/id?username=bad%EF%BF%BD`);
  });
});
