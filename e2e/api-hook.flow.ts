/** The test build hands its API classes to the flows, which call them with the user's token. */
import { expect, test } from './support/test';

import { callForError, waitForApiHook } from './support/api-hook';
import { resetDevServer, signIn } from './support/devserver';

test.beforeEach(async ({ request }) => {
  await resetDevServer(request);
});

test('the API hook calls operations as the signed-in user and reports their exceptions', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  await waitForApiHook(page);

  // The callback runs in the page, and its result is serialized on the way back, so it picks out
  // two plain fields. A missing user comes through as it is and fails the comparison.
  const vera = await page.evaluate(async () => {
    const user = await window.__quelloraApi!.UserApi.getUserWithId('3');
    return user && { username: user.username, followState: user.followState };
  });
  expect(vera).toEqual({ username: 'vera', followState: 'FOLLOWING' });

  const thrown = await callForError(
    page,
    () => window.__quelloraApi!.AuthApi.loginUser('alice', 'Wrong-password-1'),
    undefined,
  );
  // Only these two fields are compared; the code is the string '1', not a number.
  expect(thrown).toMatchObject({ name: 'UnauthorizedUserException', code: '1' });
});
