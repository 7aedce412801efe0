/**
 * The archive import at the wire: the posts an uploaded archive makes, the fixture files, and the
 * link import that reports in the activity a few seconds later (here at once), by what the links
 * name. The client's own requests are covered by test/contract/user-api-import.test.ts.
 */
import { multipartFraming } from '../../src/platform/http/multipart';
import { httpRequest, setupDevServer } from '../../test/support/devserver-harness';
import { setUrlImportDelayForTesting } from '../routes/archive-import';

const dev = setupDevServer();

let token: string;
async function signIn(): Promise<void> {
  const answer = await httpRequest(`${dev.httpUrl}/auth`, {
    json: { username: 'alice', password: 'Alice-demo-1' },
  });
  token = answer.json<{ token: string }>().token;
}
beforeEach(async () => {
  setUrlImportDelayForTesting(20);
  await signIn();
});
afterAll(() => setUrlImportDelayForTesting(undefined));

const auth = () => ({ authorization: `Bearer ${token}` });

async function fixture(name: string): Promise<Buffer> {
  const answer = await httpRequest(`${dev.httpUrl}/media/files/${name}`);
  expect(answer.status).toBe(200);
  return answer.body;
}

async function postsCount(): Promise<number> {
  const answer = await httpRequest(`${dev.httpUrl}/profile?userId=1`, { headers: auth() });
  return answer.json<{ postsCount: number }>().postsCount;
}

async function upload(bytes: Buffer) {
  const framing = multipartFraming(
    { field: 'file', path: '', fileName: 'export.zip', contentType: 'application/octet-stream' },
    [],
    'BOUNDARY',
  );
  return httpRequest(`${dev.httpUrl}/user/import`, {
    method: 'POST',
    headers: { 'content-type': framing.contentType, ...auth() },
    body: Buffer.concat([framing.head, bytes, framing.tail]),
  });
}

async function imports(): Promise<string[]> {
  const answer = await httpRequest(`${dev.httpUrl}/activity?timestamp=32503680000000&type=import`, {
    headers: auth(),
  });
  return answer
    .json<{ activities: { importResult: string }[] }>()
    .activities.map((a) => a.importResult);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('POST /user/import', () => {
  test.each([
    ['import-three-posts.zip', 3],
    ['import-no-posts.zip', 0],
  ])('%s: the count in the answer, and as many new posts on the profile', async (name, count) => {
    const before = await postsCount();
    const answer = await upload(await fixture(name));
    expect(answer.json()).toMatchObject({ successPostsCount: count });
    expect(await postsCount()).toBe(before + count);
  });

  test('the text file is no archive: 400, no post', async () => {
    const before = await postsCount();
    expect((await upload(await fixture('import-notes.txt'))).status).toBe(400);
    expect(await postsCount()).toBe(before);
  });
});

describe('POST /user/url_import', () => {
  /** A file of the devserver's own (a bare name), or a link as it is. */
  const linkOf = (name: string) =>
    name.includes('://') ? name : `${dev.httpUrl}/media/files/${name}`;

  test.each([
    [
      'an archive of three posts',
      ['import-three-posts.zip'],
      '3 posts imported from your archive',
      3,
    ],
    [
      'two archives',
      ['import-three-posts.zip', 'import-three-posts.zip'],
      '6 posts imported from your archive',
      6,
    ],
    ['an archive without posts', ['import-no-posts.zip'], 'importNoPosts', 0],
    ['a file that is no archive', ['import-notes.txt'], 'importWrongExtension', 0],
    [
      'a link the devserver does not serve',
      ['https://files.example/export.zip'],
      'importBadLink',
      0,
    ],
    ['a missing file of its own', ['nothing.zip'], 'importBadLink', 0],
  ])('%s: 200 at once, then the "import" activity', async (_, names, result, posts) => {
    const links = names.map(linkOf);
    const before = await postsCount();
    const seeded = await imports();
    const answer = await httpRequest(`${dev.httpUrl}/user/url_import`, {
      headers: auth(),
      json: { link: links[0], links },
    });
    expect([answer.status, await imports()]).toEqual([200, seeded]);
    await wait(80);
    expect(await imports()).toEqual([result, ...seeded]);
    expect(await postsCount()).toBe(before + posts);
  });

  test('a reset before the import runs drops it', async () => {
    const seeded = await imports();
    await httpRequest(`${dev.httpUrl}/user/url_import`, {
      headers: auth(),
      json: {
        link: linkOf('import-three-posts.zip'),
        links: [linkOf('import-three-posts.zip')],
      },
    });
    dev.reset();
    await signIn();
    await wait(80);
    expect(await imports()).toEqual(seeded);
  });
});
