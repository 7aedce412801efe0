/**
 * Publishing a story against the devserver: the layout kept as the text the client wrote (a real
 * keeps its ".0" in every answer), the refusals of a story the app would never send, and the
 * 45-second clip that the story flow trims to 30 seconds.
 */
import { EditableItem } from '@/models/stories-editor/editable-item';
import { ItemType } from '@/models/stories-editor/editor-enums';
import { Layout } from '@/models/stories-editor/layout';
import { Story } from '@/models/story';
import { StoryApi } from '@/services/api/story-api';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { httpRequest, setupDevServer } from '../support/devserver-harness';

/**
 * The server is set up once at module level and handed to setupApiClient, so StoryApi and the raw
 * requests below talk to the same devserver.
 */
const dev = setupDevServer();
setupApiClient(dev);

// Every test begins as alice again, because a test may leave another user signed in: the first one
// ends as vera.
beforeEach(async () => {
  AuthContext.instance.user = null;
  await signInAs('alice');
});

/**
 * A function and not a constant, so the header is read at each call: after signInAs('vera') the
 * same helper sends vera's token.
 */
const auth = () => ({ authorization: AuthContext.instance.authHeader });

/** A picture of the devserver's, as an upload's answer names it. */
const mediaAddress = () => `${dev.httpUrl}/media/files/story-7.jpg`;

/** POST /story with `body` written out as it stands: the answer's status and text. */
async function postStory(body: string): Promise<{ status: number; text: string }> {
  // The request bypasses StoryApi so that the body goes out character for character; an object
  // passed through JSON.stringify would turn 390.0 into 390.
  const answer = await dev.client.request(`${dev.httpsUrl}/story`, {
    method: 'POST',
    headers: { ...auth(), 'content-type': 'application/json' },
    body,
  });
  // The answer stays text, since parsing it would erase the difference between 1.0 and 1 that the
  // tests look for.
  return { status: answer.status, text: answer.text() };
}

async function getText(path: string): Promise<string> {
  return (await dev.client.request(`${dev.httpsUrl}${path}`, { headers: auth() })).text();
}

/**
 * Written by hand because JavaScript has one number type and prints 844.0 as 844. A server that
 * parsed and rewrote the layout would lose the ".0" and fail the toContain checks.
 */
const layoutText =
  '{"items":[{"deletePosition":false,"positionX":0.0,"positionY":-0.25,"scale":1.0,' +
  '"rotation":0.0,"type":"image","fontSize":20.0}],"paints":[],' +
  '"gradientColors":[4280267757,4279331525],"screenWidth":390.0,"screenHeight":844.0}';

describe('the layout as it was sent', () => {
  test('the answer, the own stories and the feed carry the layout text unchanged', async () => {
    // layoutText is pasted in as a raw JSON object, not as a quoted string, while the address goes
    // through JSON.stringify to get its quotes.
    const sent = await postStory(
      `{"imageUrl":${JSON.stringify(mediaAddress())},"mediaType":"image","layout":${layoutText}}`,
    );
    expect(sent.status).toBe(200);
    expect(sent.text).toContain(`"layout":${layoutText}`);
    expect(await getText('/story/1')).toContain(`"layout":${layoutText}`);
    // The feed is read as another user, so the text is also compared in what someone other than
    // the owner receives.
    await signInAs('vera');
    expect(await getText('/story/feed/v2')).toContain(`"layout":${layoutText}`);
  });

  test("the app's own story reads back with its reals written as reals", async () => {
    const created = await StoryApi.createStory(
      new Story({
        userId: '1',
        imageUrl: mediaAddress(),
        mediaType: 'image',
        layout: new Layout([new EditableItem({ type: ItemType.image })], [], [], {
          width: 390,
          height: 844,
        }),
      }),
    );
    // The item was made without a position, so this also fixes the default: the origin, on both
    // axes.
    expect(created.layout!.items.map((i) => i.position)).toEqual([{ x: 0, y: 0 }]);
    const own = await getText('/story/1');
    // The model holds plain 0 and 1, which JSON.stringify would print without a fraction; the
    // check is on the raw text because parsed values would be equal either way.
    expect(own).toContain('"positionX":0.0,"positionY":0.0,"scale":1.0,"rotation":0.0');
    expect(own).toContain('"screenWidth":390.0,"screenHeight":844.0');
  });

  test('a story without a layout, and the seeds, are answered as before', async () => {
    const sent = await postStory(
      JSON.stringify({ imageUrl: mediaAddress(), mediaType: 'image', layout: null }),
    );
    expect(sent.status).toBe(200);
    expect(JSON.parse(sent.text)).toMatchObject({ layout: null });
    const seeded = JSON.parse(await getText('/story/3401')) as {
      items: { id: string; layout: unknown }[];
    };
    // If the seed is missing, find gives undefined and the property access throws, so the test
    // still fails.
    expect(seeded.items.find((s) => s.id === 's-34-layout')!.layout).toMatchObject({
      items: expect.any(Array),
    });
  });
});

describe('refused stories', () => {
  // Each row changes a valid picture story in the named fields, and the pattern checks that the
  // refusal mentions the field at fault.
  test.each([
    ['an imageUrl of another host path', { imageUrl: 'https://cdn.example/a.jpg' }, /imageUrl/],
    ['an imageUrl that is no address', { imageUrl: 'story-7.jpg' }, /imageUrl/],
    ['a layout item without a scale', { layout: { items: [{ type: 'image' }] } }, /layout/],
    ['a layout whose items are no list', { layout: { items: 5 } }, /layout/],
    ['a video of 30.1 seconds', { mediaType: 'video', duration: 30.1 }, /duration/],
  ])('%s: 400 and nothing stored', async (_name, change, message) => {
    // The whole text of alice's stories is compared before and after, so an added story or a
    // changed one would both show.
    const before = await getText('/story/1');
    // The change is spread last so that it overrides the valid defaults, such as mediaType in the
    // video row.
    const sent = await postStory(
      JSON.stringify({ imageUrl: mediaAddress(), mediaType: 'image', ...change }),
    );
    expect(sent.status).toBe(400);
    expect(sent.text).toMatch(message);
    expect(await getText('/story/1')).toBe(before);
  });

  test('a video of exactly 30.0 seconds, and a picture of 45, are taken', async () => {
    // The durations are strings so that "30.0" reaches the server with its fraction. Together with
    // the 30.1 row above this pins the limit as inclusive for video, and 45.0 shows that a picture
    // is not held to it.
    for (const [mediaType, duration] of [
      ['video', '30.0'],
      ['image', '45.0'],
    ]) {
      const sent = await postStory(
        `{"imageUrl":${JSON.stringify(mediaAddress())},"mediaType":"${mediaType}","duration":${duration}}`,
      );
      expect(sent.status).toBe(200);
    }
  });
});

describe('the 45-second clip', () => {
  test('is an MP4 of 45 seconds on the plain listener', async () => {
    const answer = await httpRequest(`${dev.httpUrl}/media/files/story-clip-45s.mp4`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('video/mp4');
    // The movie header: its time scale and duration (version 0).
    const at = answer.body.indexOf('mvhd') + 4;
    // The offset starts just after the four letters "mvhd": 4 bytes of version and flags, then two
    // 4-byte times, put the time scale at 12 and the duration at 16. With a scale of 1000, 45
    // seconds would be stored as 45000. A version 1 header has 8-byte times, and these offsets
    // would not fit it.
    const scale = answer.body.readUInt32BE(at + 12);
    const duration = answer.body.readUInt32BE(at + 16);
    expect(duration / scale).toBe(45);
  });
});
