/**
 * The devserver's side of the post, hashtag, activity, statistics, contacts, complaint and
 * notification routes where the client cannot reach it: a missing or unknown bearer token, bad
 * input and the exact paths, each answered with a JSON error body.
 */
import { httpRequest, setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
/**
 * Filled by signIn before each test. send reads it at the moment of the call, so a test that signs
 * in again goes on with the new token.
 */
let token: string;

/**
 * Talks to /auth directly instead of going through the client's API classes, so the tests hold the
 * raw token and can send headers those classes would not.
 */
async function signIn(): Promise<void> {
  const answer = await dev.client.request(`${dev.httpsUrl}/auth`, {
    json: { username: 'alice', password: 'Alice-demo-1' },
  });
  token = answer.json<{ token: string }>().token;
}

beforeEach(signIn);

/**
 * Takes the body as ready JSON text, not as an object, so a row can send a value of the wrong type
 * exactly as written. The Content-Type header goes out only together with a body.
 */
async function send(method: string, path: string, body?: string, auth = true) {
  return dev.client.request(`${dev.httpsUrl}${path}`, {
    method,
    headers: {
      ...(auth ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body,
  });
}

/**
 * Each address is complete, with the query its route needs, so that the token is what is wrong
 * with the request. A route added to the server's post area needs a row here to have its 401
 * checked.
 */
const routes: [string, string][] = [
  ['GET', '/feed?timestamp=1'],
  ['GET', '/recommendedFeed?timestamp=1'],
  ['POST', '/v2/recommendedFeed'],
  ['GET', '/users/1/profileFeed?deleted=false'],
  ['GET', '/favouriteFeed?timestamp=1'],
  ['GET', '/likedFeed?timestamp=1'],
  ['GET', '/post/104'],
  ['POST', '/post'],
  ['PUT', '/post/104'],
  ['POST', '/like/104?reactionType=like'],
  ['POST', '/unlike/104?reactionType=like'],
  ['GET', '/likes/104'],
  ['GET', '/comment/104'],
  ['POST', '/comment'],
  ['PUT', '/comment/5003'],
  ['POST', '/comment/5003/complain'],
  ['POST', '/comment/5003/reactions/heart'],
  ['DELETE', '/comment/5003/reactions'],
  ['GET', '/comment/5003/reactions'],
  ['GET', '/hashtag?hashtag=photo'],
  ['GET', '/hashtag/posts/?timestamp=1&hashtag=photo'],
  ['PUT', '/hashtag/photo/follow'],
  ['PUT', '/hashtag/photo/unfollow'],
  ['GET', '/hashtag/followed?timestamp=1'],
  ['GET', '/hashtag/prefix?prefix=p'],
  ['GET', '/activity?timestamp=1'],
  ['POST', '/user/events'],
  ['GET', '/statistics/post/104'],
  ['PUT', '/contacts'],
  ['GET', '/recommendedUsers/?offset=0'],
  ['POST', '/users/3/complains'],
  ['PUT', '/users/3/ban'],
  ['PUT', '/users/3/unban'],
  ['GET', '/users/banned'],
  ['GET', '/notification/settings'],
  ['POST', '/notification/settings'],
];

// No body is sent, even for the POST and PUT rows. The 401 therefore also shows that the token is
// checked before the input: with the body checked first, a row such as POST /post could answer
// 400.
test.each(routes)('%s %s without a valid bearer token: 401', async (method, path) => {
  // undefined sends no Authorization header at all. "Bearer null" is the text a template string
  // gives when the token in it is null.
  for (const authorization of [undefined, 'Bearer unknown', 'Bearer null']) {
    const answer = await dev.client.request(`${dev.httpsUrl}${path}`, {
      method,
      headers: authorization ? { authorization } : {},
    });
    expect(answer.status).toBe(401);
    expect(answer.json()).toEqual({ error: expect.any(String) });
  }
});

// Most rows differ from a good request in one detail: postId 104 is a number where "104" is
// expected, and the reaction names are not shared, as a post refuses "heart" and a comment refuses
// "like". The event type "toString" is a property every plain object inherits, so a bare lookup in
// a table of types would find it.
test.each([
  ['GET', '/feed', undefined],
  ['GET', '/feed?timestamp=yesterday', undefined],
  ['GET', '/activity?timestamp=1.5', undefined],
  ['POST', '/v2/recommendedFeed', '{"shownPostIds": 5}'],
  ['GET', '/users/1/profileFeed', undefined],
  ['GET', '/users/1/profileFeed?deleted=yes', undefined],
  ['POST', '/post', '{"text": "x", "postMediaItems": [{"mediaUrl": "a", "mediaType": "gif"}]}'],
  ['POST', '/post', '{"text": 1, "postMediaItems": [{"mediaUrl": "a", "mediaType": "image"}]}'],
  ['PUT', '/post/104', '{"deleted": "yes"}'],
  ['POST', '/like/104', undefined],
  ['POST', '/like/104?reactionType=heart', undefined],
  ['POST', '/comment', '{"postId": "104", "parentId": null}'],
  ['POST', '/comment', '{"text": "hi", "postId": 104, "parentId": null}'],
  ['PUT', '/comment/5003', '{"text": "x"}'],
  ['POST', '/comment/5003/complain', '{"type": "boring"}'],
  ['POST', '/comment/5003/reactions/like', undefined],
  ['POST', '/user/events', '{"events": [{"postId": 104, "type": "feedPostSeen"}]}'],
  ['POST', '/user/events', '{"events": [{"postId": "104", "type": "toString"}]}'],
  ['PUT', '/contacts', '{"contacts": {}}'],
  ['GET', '/recommendedUsers/?offset=-1', undefined],
  ['POST', '/users/3/complains', '{"type": "rude", "comment": ""}'],
  ['POST', '/notification/settings', '{"notificationType": "sms", "enabled": true}'],
  ['POST', '/notification/settings', '{"notificationType": "like", "enabled": "no"}'],
])('%s %s with %s: 400 with a JSON error', async (method, path, body) => {
  // The token is valid here, so a 400 comes from the input and is not hidden behind a 401.
  const answer = await send(method, path, body);
  expect(answer.status).toBe(400);
  expect(answer.json()).toEqual({ error: expect.any(String) });
});

test.each([
  ['GET', '/post/999999'],
  ['GET', '/comment/999999'],
  ['GET', '/likes/999999'],
  ['PUT', '/comment/999999'],
  ['GET', '/comment/999999/reactions'],
  ['GET', '/users/999999/profileFeed?deleted=false'],
  ['PUT', '/users/999999/ban'],
  ['GET', '/hashtag?hashtag=nosuchtag'],
  ['PUT', '/hashtag/nosuchtag/follow'],
  ['GET', '/statistics/post/999999'],
  // The closing "/" belongs to these paths.
  ['GET', '/hashtag/posts?timestamp=1&hashtag=photo'],
  ['GET', '/recommendedUsers?offset=0'],
])('%s %s: 404', async (method, path) => {
  // Every PUT row gets this body, though it matters for the comment: an edit without "deleted" is
  // answered with 400, which would hide the 404 for the unknown id.
  const answer = await send(method, path, method === 'PUT' ? '{"deleted": true}' : undefined);
  expect(answer.status).toBe(404);
  expect(answer.json()).toEqual({ error: expect.any(String) });
});

// Alice is signed in and the bodies are well formed, so the refusal depends on who owns the seeded
// post, comment or archive, or on the post's comment switch.
test.each([
  ['another user’s archive', 'GET', '/users/3/profileFeed?deleted=true', undefined],
  ['another user’s post', 'PUT', '/post/150', '{"text": "x"}'],
  ['another user’s comment', 'PUT', '/comment/5112', '{"text": "x", "deleted": false}'],
  ['comments turned off', 'POST', '/comment', '{"text": "x", "postId": "119", "parentId": null}'],
  ['the statistics of another user’s post', 'GET', '/statistics/post/150', undefined],
])('%s: 403', async (_name, method, path, body) => {
  expect((await send(method, path, body)).status).toBe(403);
});

test('the plain-HTTP listener of the browser build serves the same routes', async () => {
  const answer = await httpRequest(`${dev.httpUrl}/post/104`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  // On the wire the id is a number; the client's models hold it as a string.
  expect(answer.json()).toMatchObject({ id: 104, postMediaItems: expect.any(Array) });
  // Media addresses must point to plain HTTP on the loopback host too, not to the HTTPS listener.
  expect(
    answer.json<{ postMediaItems: { mediaUrl: string }[] }>().postMediaItems[0].mediaUrl,
  ).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/files\//);
});

test('a reset brings the seeded posts, marks and activities back', async () => {
  // Two changes the reset has to undo: a mark on another user's post and the final deletion of
  // alice's own.
  await send('POST', '/like/150?reactionType=like');
  await send('PUT', '/post/104', '{"deletedForever": true}');
  dev.reset();
  // Takes a fresh token, so the checks below do not depend on one issued before the reset.
  await signIn();
  expect((await send('GET', '/post/104')).status).toBe(200);
  const post = (await send('GET', '/post/150')).json<{ likedAt: unknown }>();
  expect(post.likedAt).toBeNull();
});
