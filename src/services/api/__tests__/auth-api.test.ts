/** AuthApi over the recording fake transport: answers the devserver does not give. */
import { captureDebugLines } from '@/foundation/debug';
import { setHttpPlatformForTesting } from '@/platform/http';
import { FakeHttpPlatform } from '@/platform/http/fake';
import { AuthApi, wrongCodeMessage } from '../auth-api';
import { CodedException, ServerUnreachableException } from '../exceptions';
import { ServerClient } from '../server-client';

let platform: FakeHttpPlatform;

// Each test gets its own platform and a reset ServerClient, so neither an answer function nor
// client state carries over.
beforeEach(() => {
  platform = new FakeHttpPlatform();
  setHttpPlatformForTesting(platform);
  ServerClient._resetForTesting();
});

afterAll(() => {
  setHttpPlatformForTesting(undefined);
  ServerClient._resetForTesting();
});

/** A refusal whose text is ISO-8859-1 bytes (not UTF-8) under a Content-Type without charset. */
function latin1Refusal(status: number) {
  // In ISO-8859-1 "é" is the byte E9, and the "j" after it cannot continue a UTF-8 sequence, so
  // strict UTF-8 decoding fails on this body.
  return () => ({
    status,
    headers: { 'content-type': 'text/plain' },
    body: Uint8Array.from(Buffer.from('Déjà pris', 'latin1')),
  });
}

test.each([
  ['signUpUser', '2', () => AuthApi.signUpUser('a@b.c', 'p', null, false, 'u')],
  ['sendCode', '1', () => AuthApi.sendCode('a@b.c', null)],
  ['resetPassword', '1', () => AuthApi.resetPassword('a@b.c', null, '1')],
  ['changePassword', '1', () => AuthApi.changePassword('p', 't')],
])(
  '%s: a 400 text that is not UTF-8 still gives CodedException with that text',
  async (_name, code, run) => {
    platform.respond = latin1Refusal(400);
    // The catch turns the rejection into a value. If the call resolved instead, its result would
    // land here and fail the instance check.
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CodedException);
    expect(error).not.toBeInstanceOf(ServerUnreachableException);
    expect(error).toMatchObject({ code, message: 'Déjà pris' });
  },
);

test('verifyCode: such an answer is written as a debug line before "Неверный код"', async () => {
  platform.respond = latin1Refusal(400);
  const debug = captureDebugLines();
  let error: unknown;
  try {
    await AuthApi.verifyCode(null, null, 'u', '1').catch((e: unknown) => (error = e));
  } finally {
    debug.stop();
  }
  expect(error).toMatchObject({ code: '1', message: wrongCodeMessage });
  // The server's text comes first and the status second, as two lines. The exception carries just
  // the fixed message, so these lines are where the answer's own text can be seen.
  expect(debug.lines).toEqual(['Déjà pris', '400']);
});
