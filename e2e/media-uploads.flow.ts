/**
 * Media uploads in the browser, through the API hook as alice: pictures compressed by the canvas,
 * the clip handed on unchanged, voice messages, the attempts, the write block and the archive
 * import. The local files are devserver media put into the browser's temporary store.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/test';

import { callForError, waitForApiHook } from './support/api-hook';
import {
  addFault,
  apiUrl,
  controlUrl,
  loggedRequests,
  resetDevServer,
  signIn,
} from './support/devserver';

/**
 * One part of a multipart body as the dev server reports it. A plain form field such as "type" has
 * null for both the file name and the content type.
 */
interface UploadedPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  size: number;
}

/**
 * What the dev server received: media uploads and archive imports are kept in separate lists. The
 * tests read them by position, so the order of arrival matters.
 */
interface Uploads {
  uploads: { name: string; fileName: string; type: string; parts: UploadedPart[] }[];
  imports: { parts: UploadedPart[] }[];
}

/** The headers any browser request carries; the rest are the request's own. */
const browserHeader =
  /^(host|connection|content-length|user-agent|accept|accept-encoding|accept-language|origin|referer|sec-.*)$/;

// The tests count POST /media from zero and read `uploads[0]`, so each one depends on this reset.
// The hook is awaited last because every helper below calls it inside the page.
test.beforeEach(async ({ page, request }) => {
  await resetDevServer(request);
  await page.goto('/');
  await signIn(page);
  await waitForApiHook(page);
});

/** A devserver medium put into the temporary store; its path there. */
function putSource(page: Page, name: string): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so the address and
  // name are passed in as an argument.
  return page.evaluate(({ url, name }) => window.__quelloraApi!.LocalFiles.fetchInto(url, name), {
    url: `${apiUrl}/media/files/${name}`,
    name,
  });
}

/** Uploads a local file with StorageService.uploadFile, recording the stages and fractions. */
function uploadFile(page: Page, source: string, isVideo = false) {
  return page.evaluate(
    async ({ source, isVideo }) => {
      const api = window.__quelloraApi!;
      const notifier = api.UploadProcessNotifier.instance;
      const stages: string[] = [];
      const fractions: number[] = [];
      // A stage is recorded only when it differs from the last one, but a fraction is recorded at
      // every notification. States compressing, uploading, uploading give two stages and three
      // fractions.
      const listener = () => {
        if (stages[stages.length - 1] !== notifier.state) stages.push(notifier.state);
        fractions.push(notifier.dataSentPercentage);
      };
      // Added before the upload starts, so that the first stage is not missed.
      notifier.addListener(listener);
      try {
        const item = await api.StorageService.uploadFile(source, { isVideo });
        // Only plain data comes back from the page intact, so the item is turned into JSON there.
        return { stages, fractions, item: item.toJson() as Record<string, unknown> };
      } finally {
        // The notifier is a shared instance that outlives this call. The listener is taken off
        // even when the upload throws.
        notifier.removeListener(listener);
      }
    },
    { source, isVideo },
  );
}

async function uploads(page: Page): Promise<Uploads> {
  return (await page.request.get(`${controlUrl}/uploads`)).json() as Promise<Uploads>;
}

/**
 * The count adds up over a whole test, so later expectations include the requests of earlier
 * steps.
 */
async function mediaPosts(page: Page) {
  return (await loggedRequests(page.request)).filter(
    (r) => r.method === 'POST' && r.path === '/media',
  );
}

function exists(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => window.__quelloraApi!.LocalFiles.exists(p), path);
}

test('a small picture: compressing, then uploading; one POST /media; the copy gone, the source kept', async ({
  page,
}) => {
  const source = await putSource(page, 'sunrise.jpg');
  const { stages, fractions, item } = await uploadFile(page, source);

  // The exact list also rules out a repeated stage or any other state reported while the listener
  // was attached.
  expect(stages).toEqual(['compressing', 'uploading']);
  // The value runs up to 1, not 100, despite the property's name.
  expect(fractions[fractions.length - 1]).toBe(1);
  expect(item).toMatchObject({ mediaType: 'image', width: 640, height: 800 });

  const posts = await mediaPosts(page);
  expect(posts).toHaveLength(1);
  // The names left after removing the browser's own headers must be exactly the two below, so a
  // new custom header on the upload fails here.
  const headers = Object.keys((posts[0] as unknown as { headers: object }).headers)
    .filter((name) => !browserHeader.test(name))
    .sort();
  expect(headers).toEqual(['authorization', 'content-type']);

  const [uploaded] = (await uploads(page)).uploads;
  // The size is left out because it depends on the browser's compression. The order of the parts
  // is checked: the file first, then its type.
  expect(uploaded.parts.map(({ size: _size, ...part }) => part)).toEqual([
    {
      name: 'file',
      fileName: expect.stringMatching(
        /^img_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/,
      ),
      contentType: 'application/octet-stream',
    },
    { name: 'type', fileName: null, contentType: null },
  ]);
  expect(uploaded.type).toBe('image');

  // `decode()` rejects when the bytes are not a readable picture, so this checks the stored file
  // itself and not just the sizes in the answer.
  const loaded = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, item.mediaUrl as string);
  expect(loaded).toEqual([640, 800]);

  // The compressed copy lies in /tmp under the name it was uploaded with. Its removal is polled
  // for, since it may come after the upload has returned; the source is checked only once the copy
  // has gone.
  await expect.poll(() => exists(page, `/tmp/${uploaded.fileName}`)).toBe(false);
  expect(await exists(page, source)).toBe(true);
});

test('a large picture goes through the compressor at quality 80 and comes back 1920 × 2560', async ({
  page,
}) => {
  const lines: string[] = [];
  // Attached before the upload, because console messages printed earlier are not delivered to a
  // later listener.
  page.on('console', (message) => lines.push(message.text()));
  const source = await putSource(page, 'dunes.jpg');
  const { item } = await uploadFile(page, source);
  expect(lines).toContain('COMPRESS QUALITY: 80');
  expect([item.width, item.height]).toEqual([1920, 2560]);
});

test('the clip uploads as "video" once its duration is read; a voice message as "audio"', async ({
  page,
}) => {
  const clip = await putSource(page, 'clip.mp4');
  // The duration is in milliseconds: the clip lasts two seconds.
  expect(
    await page.evaluate((p) => window.__quelloraApi!.LocalFiles.videoDurationMs(p), clip),
  ).toBe(2000);
  const { stages, item } = await uploadFile(page, clip, true);
  expect(stages).toEqual(['compressing', 'uploading']);
  expect(item).toMatchObject({ mediaType: 'video', width: 96, height: 96 });
  expect((await uploads(page)).uploads[0].fileName).toMatch(/^video_.*\.mp4$/);
  expect(await exists(page, clip)).toBe(true);

  // Four bytes are enough here, since the test looks at the name, type and address and not at the
  // sound.
  const voice = await page.evaluate(() =>
    window.__quelloraApi!.LocalFiles.put('voice.m4a', [1, 2, 3, 4]),
  );
  const audio = await page.evaluate(async (voice) => {
    const api = window.__quelloraApi!;
    const before = api.UploadProcessNotifier.instance.state;
    const url = await api.StorageService.uploadMessageAudio(voice);
    return { url, before, after: api.UploadProcessNotifier.instance.state };
  }, voice);
  // The 2 fits the clip having been uploaded first in this test; another upload placed before this
  // one would change the expected address.
  expect(audio.url).toBe(`${apiUrl}/media/files/upload-2-voice.m4a`);
  // A voice message must leave the shared upload state as it found it. The state is read only
  // before and after, so a change in between would not show.
  expect(audio.after).toBe(audio.before);
  expect((await uploads(page)).uploads[1]).toMatchObject({ type: 'audio', fileName: 'voice.m4a' });
});

test('failures: the attempts, the write block and the archive import', async ({
  page,
  request,
}) => {
  const source = await putSource(page, 'meadow.jpg');

  // 500, 500, then success: three requests and the item.
  await addFault(request, { route: 'POST /media', status: 500, count: 2 });
  // The fault covers two requests and the third gets through: one upload makes up to three
  // attempts.
  expect((await uploadFile(page, source)).item.width).toBe(640);
  expect(await mediaPosts(page)).toHaveLength(3);

  // 500 three times: the error, the source kept, the next upload succeeds.
  await addFault(request, { route: 'POST /media', status: 500, count: 3 });
  // Three faults use up all the attempts, so the call fails. The total goes from 3 to 6.
  const refused = await callForError(
    page,
    (path) => window.__quelloraApi!.StorageService.uploadFile(path),
    source,
  );
  expect(refused).toMatchObject({ message: 'Failed to uploadMedia' });
  expect(await mediaPosts(page)).toHaveLength(6);
  expect(await exists(page, source)).toBe(true);
  // The state goes back to its start after a failure, not staying at "uploading".
  expect(
    await page.evaluate(() => window.__quelloraApi!.UploadProcessNotifier.instance.state),
  ).toBe('notStarted');
  expect((await uploadFile(page, source)).item.width).toBe(640);
  expect(await mediaPosts(page)).toHaveLength(7);

  // 423 with a write block: the notice, UserForbiddenException, one request.
  await addFault(request, {
    route: 'POST /media',
    status: 423,
    body: { writeBlockedAt: 1_700_000_000_000, writeBlockTill: 1_700_086_400_000, reason: 'spam' },
    count: 3,
  });
  // The fault would cover three attempts, so a retry could not slip through as a success. The
  // total below grows from 7 to 8, which shows that a block is not retried.
  const blocked = await callForError(
    page,
    (path) => window.__quelloraApi!.StorageService.uploadFile(path),
    source,
  );
  expect(blocked).toMatchObject({ name: 'UserForbiddenException', code: '1' });
  await expect(page.getByText("You're blocked!")).toBeVisible();
  expect(await mediaPosts(page)).toHaveLength(8);

  // The archive import sends "file" alone; against 500 it reports the status.
  const archive = await page.evaluate(() =>
    // An empty zip: just the end of its central directory.
    window.__quelloraApi!.LocalFiles.put('export.zip', [80, 75, 5, 6, ...new Array(18).fill(0)]),
  );
  const imported = await page.evaluate(
    (path) => window.__quelloraApi!.MediaApi.importZipFromInstagram(path),
    archive,
  );
  expect(imported).toEqual({ successPostsCount: 0 });
  // Unlike a media upload, the import has no "type" part.
  expect((await uploads(page)).imports[0].parts.map((p) => p.name)).toEqual(['file']);
  await addFault(request, { route: 'POST /user/import', status: 500 });
  const failed = await callForError(
    page,
    (path) => window.__quelloraApi!.MediaApi.importZipFromInstagram(path),
    archive,
  );
  // This message carries the status, where the media upload's error above does not.
  expect(failed).toMatchObject({ message: 'Got bad status code from API 500' });
});
