/**
 * The devserver's side of the User API where the client cannot reach it: a missing or unknown
 * bearer token, and bad input, each answered with a JSON error body.
 */
import { httpRequest, setupDevServer } from '../support/devserver-harness';

/**
 * Requests here go out through dev.client and httpRequest directly rather than through UserApi, so
 * a test can leave the token out or send a body that is not valid JSON.
 */
const dev = setupDevServer();
let token: string;

// Logs in anew before each test and keeps the bare token; the "Bearer " prefix is added where a
// request is built. The 401 cases do not use it.
beforeEach(async () => {
  const answer = await dev.client.request(`${dev.httpsUrl}/auth`, {
    json: { username: 'alice', password: 'Alice-demo-1' },
  });
  token = answer.json<{ token: string }>().token;
});

/**
 * Method and path pairs, each tried with three authorization values below: 17 routes give 51
 * cases. A route is checked for refusing strangers only if it is listed here.
 */
const routes: [string, string][] = [
  ['GET', '/profile?userId=1'],
  ['GET', '/profile/id?username=alice'],
  ['PUT', '/profile'],
  ['PUT', '/profile/privacy'],
  ['DELETE', '/profile/v2'],
  ['PUT', '/profile/canceldeleting'],
  ['GET', '/user/info'],
  ['PUT', '/user/info/activity/unseen'],
  ['GET', '/users/search?query=a'],
  ['POST', '/user/url_import'],
  ['PUT', '/users/3/follow'],
  ['PUT', '/users/3/unfollow'],
  ['GET', '/users/followRequests?timestamp=1'],
  ['PUT', '/users/3/followRequest'],
  ['PUT', '/users/3/removeFollower'],
  ['GET', '/users/1/followers'],
  ['GET', '/users/1/followings'],
];

test.each(
  routes.flatMap(([m, p]) => [
    [m, p, undefined],
    [m, p, 'Bearer unknown'],
    [m, p, 'Bearer null'],
  ]),
)('%s %s with authorization %p: 401', async (method, path, authorization) => {
  // The PUT and POST routes are called without a body, so a 401 here rather than a 400 also shows
  // that the token is checked before the input.
  const answer = await dev.client.request(`${dev.httpsUrl}${path}`, {
    method,
    headers: authorization ? { authorization } : {},
  });
  expect(answer.status).toBe(401);
  expect(answer.json()).toEqual({ error: expect.any(String) });
});

// Bodies are raw strings, so the cut-off '{"username": ' reaches the server as it stands. The last
// row has alice, who is user 1, follow herself.
test.each([
  ['GET', '/profile', undefined],
  ['GET', '/profile/id', undefined],
  ['GET', '/users/search', undefined],
  ['GET', '/users/followRequests', undefined],
  ['GET', '/users/followRequests?timestamp=yesterday', undefined],
  ['GET', '/users/1/followers?timestamp=1.5', undefined],
  ['PUT', '/profile', undefined],
  ['PUT', '/profile', '[]'],
  ['PUT', '/profile', '{"username": 5}'],
  ['PUT', '/profile', '{"username": '],
  ['PUT', '/profile/privacy', '{"private": "yes"}'],
  ['PUT', '/profile/privacy', '{"chatRequestSetting": "EVERYONE"}'],
  ['POST', '/user/url_import', '{"link": "https://a.example/x.zip", "links": []}'],
  [
    'POST',
    '/user/url_import',
    '{"link": "ftp://a.example/x.zip", "links": ["ftp://a.example/x.zip"]}',
  ],
  ['PUT', '/users/1/follow', undefined],
])('%s %s with %s: 400 with a JSON error', async (method, path, body) => {
  const answer = await dev.client.request(`${dev.httpsUrl}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body,
  });
  expect(answer.status).toBe(400);
  expect(answer.json()).toEqual({ error: expect.any(String) });
});

test('the plain-HTTP listener of the browser build serves the same routes', async () => {
  // The token was issued by the HTTPS listener and is accepted here too, so the two listeners
  // share their log-ins.
  const answer = await httpRequest(`${dev.httpUrl}/users/search?query=vera`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  expect(answer.json()).toEqual({
    items: [expect.objectContaining({ userId: 3, username: 'vera' })],
  });
});
