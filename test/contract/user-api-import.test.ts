/**
 * The profile editor's and the archive import's operations against the devserver over HTTPS with
 * the client certificate: a renamed account signs in under its new name and is found by it; an
 * uploaded archive makes its posts; a link import reports in the activity once it has run.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { setUrlImportDelayForTesting } from '../../devserver/routes/archive-import';
import { ProfileUpdateRequest } from '@/models/profile-requests';
import { setFilesPlatformForTesting } from '@/platform/files';
import { NodeFiles } from '@/platform/files/node';
import { ActivityApi } from '@/services/api/activity-api';
import { AuthApi } from '@/services/api/auth-api';
import { MediaApi } from '@/services/api/media-api';
import { UserApi } from '@/services/api/user-api';
import { AuthContext } from '@/state/auth-context';
import { setupApiClient, signInAs } from '../support/api-client';
import { httpRequest, setupDevServer } from '../support/devserver-harness';

const dev = setupDevServer();
setupApiClient(dev);

/**
 * One folder serves all tests of the file. Files are named after their fixture, so fetching the
 * same fixture again overwrites the earlier copy.
 */
let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'quellora-import-'));
  setFilesPlatformForTesting(new NodeFiles());
  // Milliseconds between accepting a link import and running it. The link test below depends on
  // this value being well under its own wait of 100.
  setUrlImportDelayForTesting(20);
});
afterAll(async () => {
  setFilesPlatformForTesting(undefined);
  setUrlImportDelayForTesting(undefined);
  await rm(folder, { recursive: true, force: true });
});
// The user is cleared before the log-in, so signing in does not start with the account of the
// previous test.
beforeEach(async () => {
  AuthContext.instance.user = null;
  await signInAs('alice');
});

/** A devserver fixture copied into the temporary folder, as a picker would hand it over. */
async function picked(name: string): Promise<string> {
  const answer = await httpRequest(`${dev.httpUrl}/media/files/${name}`);
  const file = path.join(folder, name);
  await writeFile(file, answer.body);
  return file;
}

/**
 * Reads the activities of kind "import" from the year-3000 cursor, that is from the newest one on,
 * and keeps only their result texts.
 */
const importResults = async () =>
  (await ActivityApi.getActivities(32503680000000, ['import'])).activities.map(
    (a) => a.importResult,
  );

describe('updateUser', () => {
  test('the new name signs in and is the profile found under it', async () => {
    await UserApi.updateUser(new ProfileUpdateRequest('newname1', 'Алиса', 'Bio', ''));
    expect(await UserApi.getUserIdByUsername('newname1')).toBe('1');
    // Only the name was changed, so the old password still works. The `username` of the log-in
    // result holds the user id "1", not the new name.
    const signedIn = await AuthApi.loginUser('newname1', 'Alice-demo-1');
    expect(signedIn.username).toBe('1');
    expect(await UserApi.getUserWithId('1')).toMatchObject({
      username: 'newname1',
      displayName: 'Алиса',
      description: 'Bio',
    });
  });
});

describe('importZipFromInstagram', () => {
  test.each([
    ['import-three-posts.zip', 3],
    ['import-no-posts.zip', 0],
  ])('%s: its count, and as many new posts', async (name, count) => {
    // Read before the upload, so the check is on the difference: three posts more for the first
    // archive, none for the second, which still counts as a successful import.
    const before = (await UserApi.getUserWithId('1'))!.postsCount;
    expect((await MediaApi.importZipFromInstagram(await picked(name))).successPostsCount).toBe(
      count,
    );
    expect((await UserApi.getUserWithId('1'))!.postsCount).toBe(before + count);
  });
});

describe('importByLink', () => {
  test('the "import" activity comes once the import ran: the count, or the bad link', async () => {
    // The seed may already hold import activities, so their list is the baseline for "nothing new
    // yet".
    const seeded = await importResults();
    await UserApi.importByLink([`${dev.httpUrl}/media/files/import-three-posts.zip`]);
    // An address that cannot be fetched is still accepted: the call resolves, and the failure
    // appears only later as an activity.
    await UserApi.importByLink(['https://files.example/export.zip']);
    // Has to run before the 20 ms delay is over, while both imports are still waiting.
    expect(await importResults()).toEqual(seeded);
    // 100 ms leaves the 20 ms delay and the imports themselves time to finish.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // New activities come first, so the first two are the ones from this test. They are sorted
    // because either import may finish first; "3" sorts before "i".
    expect((await importResults()).slice(0, 2).sort()).toEqual([
      '3 posts imported from your archive',
      'importBadLink',
    ]);
  });
});
