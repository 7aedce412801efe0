/**
 * AuthApi against the devserver over HTTPS with the client certificate: the status tables, the
 * request bodies and the demo accounts' journeys (sign-up, code, log-in, password reset).
 */
import { demoCode } from '../../devserver/routes/auth';
import { captureDebugLines } from '@/foundation/debug';
import { AuthApi, wrongCodeMessage } from '@/services/api/auth-api';
import {
  CodedException,
  MessageCodeException,
  NotValidatedUserException,
  ServerUnreachableException,
  UnauthorizedUserException,
  UserForbiddenException,
} from '@/services/api/exceptions';
import { setWriteBlockPresenter, type WriteBlock } from '@/services/api/write-block';
import { JsonReadError } from '@/models/json-read-error';
import { LoggedUser } from '@/models/logged-user';
import { setupApiClient } from '../support/api-client';
import { setupDevServer } from '../support/devserver-harness';

/**
 * Calls the AuthApi operations against the devserver and checks both ends: what the server
 * received, and which result, exception and debug lines the caller got. Failures that the demo
 * accounts do not produce are set with dev.fault before the call. The helper outcome turns a
 * rejection into a value, so that the exception and the debug lines can be compared side by side.
 * The tests count on an empty request log and untouched demo accounts at their start, since they
 * repeat the same registrations and address requests by position.
 */
const dev = setupDevServer();
setupApiClient(dev);

/** What an operation ended with, and the debug lines it wrote. */
async function outcome(run: () => Promise<unknown>): Promise<{ error: unknown; lines: string[] }> {
  const debug = captureDebugLines();
  try {
    await run();
    // An undefined error means that the operation succeeded.
    return { error: undefined, lines: debug.lines };
  } catch (error) {
    return { error, lines: debug.lines };
  } finally {
    // Runs on both ways out, after the result has been put together, so a failing operation does
    // not leave the capture switched on.
    debug.stop();
  }
}

/**
 * The fourth argument, false, marks a first registration, which goes out as a POST.
 */
const signUpAsNew = () =>
  AuthApi.signUpUser('nina@quellora.example', 'nina-pass-1', null, false, 'nina');

describe('AuthApi.loginUser', () => {
  test.each([
    ['the user name', 'alice'],
    ['the e-mail', 'alice@quellora.example'],
    ['the phone', '79001110001'],
  ])('with %s gives the account id and a bearer token', async (_name, login) => {
    const user = await AuthApi.loginUser(login, 'Alice-demo-1');
    expect(user).toBeInstanceOf(LoggedUser);
    // Despite its name, the field holds the account id, so the three ways to log in all give "1".
    expect(user.username).toBe('1');
    expect(user.token).toMatch(/^[0-9a-f]{48}$/);
  });

  test.each([
    ['a wrong password', 'alice', 'wrong', UnauthorizedUserException],
    ['an unknown user', 'nobody', 'x', UnauthorizedUserException],
    ['no password', 'alice', null, UnauthorizedUserException],
  ])('%s raises UnauthorizedUserException', async (_name, login, password, type) => {
    const { error, lines } = await outcome(() => AuthApi.loginUser(login, password));
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject({ code: '1' });
    // A refused log-in is an ordinary answer and leaves no debug line, unlike the server failures
    // below.
    expect(lines).toEqual([]);
  });

  test('an account that is not confirmed yet raises NotValidatedUserException with its data', async () => {
    const { error } = await outcome(() => AuthApi.loginUser('dmitry', 'Dmitry-demo-4'));
    expect(error).toBeInstanceOf(NotValidatedUserException);
    expect((error as NotValidatedUserException).data).toEqual({
      username: 'dmitry',
      email: 'dmitry@quellora.example',
      phone: '79001110004',
    });
  });

  // Even 401 and 403 count as server trouble here; a wrong password is the devserver's 400 and a
  // different exception.
  test.each([401, 403, 500, 503])(
    'status %i: debug line, then ServerUnreachableException',
    async (status) => {
      dev.fault({ route: 'POST /auth', status });
      const { error, lines } = await outcome(() => AuthApi.loginUser('alice', 'Alice-demo-1'));
      expect(error).toBeInstanceOf(ServerUnreachableException);
      expect(lines).toEqual([`loginUser error ${status}`]);
    },
  );

  test('a 499 whose body is not a JSON object fails with that type error', async () => {
    // An array is valid JSON but not an object, so the account data for NotValidatedUserException
    // cannot be read from it.
    dev.fault({ route: 'POST /auth', status: 499, body: ['dmitry'] });
    await expect(AuthApi.loginUser('dmitry', 'Dmitry-demo-4')).rejects.toThrow(TypeError);
  });

  test.each([
    ['no token', { username: '1' }],
    ['a null token', { username: '1', token: null }],
    ['no account id', { token: 'tok-1' }],
  ])('a 200 with %s signs nobody in: a read error naming the key', async (_name, body) => {
    dev.fault({ route: 'POST /auth', status: 200, body });
    const { error } = await outcome(() => AuthApi.loginUser('alice', 'Alice-demo-1'));
    expect(error).toBeInstanceOf(JsonReadError);
    // A null token is reported as missing, just like an absent one.
    expect((error as JsonReadError).kind).toBe('missing');
    // The body in the row tells which key to expect: with a username present the message must name
    // "token", otherwise "username".
    expect((error as Error).message).toMatch('username' in body ? /"token"/ : /"username"/);
  });

  test('a 200 whose token is not a text fails with that type error', async () => {
    dev.fault({ route: 'POST /auth', status: 200, body: { username: '1', token: 5 } });
    const { error } = await outcome(() => AuthApi.loginUser('alice', 'Alice-demo-1'));
    expect(error).toBeInstanceOf(TypeError);
    // The distinction matters to the automatic sign-in, which tries again when the server is
    // unreachable but not after an unreadable answer.
    expect(error).not.toBeInstanceOf(ServerUnreachableException);
  });

  test('a dropped connection: "unable to connect …", ServerUnreachableException, no second try', async () => {
    // Two drops, so a second try would fail as well and be seen in the request count at the end.
    dev.fault({ route: 'POST /auth', drop: true, count: 2 });
    const { error, lines } = await outcome(() => AuthApi.loginUser('alice', 'Alice-demo-1'));
    expect(error).toBeInstanceOf(ServerUnreachableException);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^unable to connect \S/);
    // The line includes the connection error's text, which must not bring the password with it.
    expect(lines[0]).not.toContain('Alice-demo-1');
    expect(dev.requests()).toHaveLength(1);
  });

  test('sends the two keys in order as UTF-8 JSON text, without any token', async () => {
    await AuthApi.loginUser('alice', 'Alice-demo-1');
    const [request] = dev.requests();
    expect(request).toMatchObject({ method: 'POST', path: '/auth', clientCertificate: true });
    // Compares the list of keys because an object comparison ignores their order.
    expect(Object.keys(request.body as object)).toEqual(['username', 'password']);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Logging in happens before there is a token, so not even "Bearer null" may be sent.
    expect(request.headers.authorization).toBeUndefined();
  });
});

describe('AuthApi.signUpUser', () => {
  test('a new registration: POST with every key in order, a missing value as null; the account must then be confirmed', async () => {
    await signUpAsNew();
    const [request] = dev.requests();
    expect(request.method).toBe('POST');
    // The phone has to be present as null; a body that left the key out would not be equal.
    expect(request.body).toEqual({
      phone: null,
      email: 'nina@quellora.example',
      username: 'nina',
      password: 'nina-pass-1',
    });
    expect(Object.keys(request.body as object)).toEqual(['phone', 'email', 'username', 'password']);
    // The password is right, but the account stays locked until the code has been confirmed.
    await expect(AuthApi.loginUser('nina', 'nina-pass-1')).rejects.toBeInstanceOf(
      NotValidatedUserException,
    );
  });

  test('the repeated registration goes by PUT and updates the one started', async () => {
    await signUpAsNew();
    // Same user name, but the e-mail is dropped and a phone and a new password are given.
    await AuthApi.signUpUser(null, 'nina-pass-2', '79005550000', true, 'nina');
    expect(dev.requests().map((r) => r.method)).toEqual(['POST', 'PUT']);
    // Logging in with the new phone and the new password shows that both were taken over: an old
    // value would raise UnauthorizedUserException instead.
    const error = await AuthApi.loginUser('79005550000', 'nina-pass-2').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NotValidatedUserException);
  });

  test.each([
    [
      'a taken user name',
      'new@quellora.example',
      null,
      'alice',
      'The user name "alice" is already taken',
    ],
    [
      'a registered e-mail',
      'boris@quellora.example',
      null,
      'newname',
      'The e-mail "boris@quellora.example" is already registered',
    ],
    [
      'a registered phone',
      null,
      '79001110003',
      'newname',
      'The phone number "79001110003" is already registered',
    ],
  ])(
    '%s: CodedException code "2" with the answer text',
    async (_name, email, phone, username, text) => {
      const { error } = await outcome(() =>
        AuthApi.signUpUser(email, 'pass-1', phone, false, username),
      );
      expect(error).toBeInstanceOf(CodedException);
      // Ruled out separately because an instance check also accepts subclasses.
      expect(error).not.toBeInstanceOf(ServerUnreachableException);
      expect(error).toMatchObject({ code: '2', message: text });
    },
  );

  test('a Cyrillic name goes out as UTF-8 and its refusal, which names no charset, reads back unchanged', async () => {
    // Registered with a capital letter and tried again below in lower case: the names count as the
    // same, and the refusal repeats the second spelling.
    await AuthApi.signUpUser('kot@quellora.example', 'пароль-1', null, false, 'Котёнок');
    const { error } = await outcome(() =>
      AuthApi.signUpUser('other@quellora.example', 'пароль-2', null, false, 'котёнок'),
    );
    expect(error).toMatchObject({ code: '2', message: 'The user name "котёнок" is already taken' });
    // Index 0 is the first registration, as the devserver decoded it.
    expect(dev.requests()[0].body).toMatchObject({ username: 'Котёнок', password: 'пароль-1' });
  });

  test.each([
    ['status 500', { status: 500 }],
    ['status 201', { status: 201 }],
    ['a dropped connection', { drop: true }],
  ])('%s raises ServerUnreachableException', async (_name, spec) => {
    // A 201 is a success in HTTP, yet it is treated as a failure like the 500.
    dev.fault({ route: 'POST /signup', ...spec });
    await expect(signUpAsNew()).rejects.toBeInstanceOf(ServerUnreachableException);
    // The fault covers one request, so this count shows that the registration is not sent again by
    // itself.
    expect(dev.requests()).toHaveLength(1);
  });
});

describe('AuthApi.verifyCode', () => {
  test('the demo code confirms a new account, which can then sign in', async () => {
    await signUpAsNew();
    await AuthApi.verifyCode('nina@quellora.example', null, 'nina', demoCode);
    // The last request, because the sign-up before it is in the log too.
    const request = dev.requests().at(-1)!;
    expect(Object.keys(request.body as object)).toEqual([
      'phone',
      'email',
      'username',
      'validationCode',
    ]);
    expect((await AuthApi.loginUser('nina', 'nina-pass-1')).token).toBeTruthy();
  });

  // The second row sends the right code, but the account is already confirmed, so the server
  // refuses that as well.
  test.each([
    ['a wrong code', () => AuthApi.verifyCode(null, '79001110004', 'dmitry', '9999')],
    ['a confirmed account', () => AuthApi.verifyCode(null, null, 'alice', demoCode)],
  ])(
    'the refusal of %s: "Неверный код" after the answer text and the status',
    async (_name, run) => {
      const { error, lines } = await outcome(run);
      expect(error).toBeInstanceOf(CodedException);
      // The user gets the fixed message; the server's own text goes to the debug lines with the
      // status after it.
      expect(error).toMatchObject({ code: '1', message: wrongCodeMessage });
      // Pins the text itself, since the comparison above would follow a changed constant.
      expect(wrongCodeMessage).toBe('Неверный код');
      expect(lines).toEqual(['The confirmation code is wrong or has expired', '400']);
    },
  );

  test.each([403, 404, 500, 503])(
    'status %i is a failure of the server, not a wrong code: "somethingWentWrong"',
    async (status) => {
      dev.fault({ route: 'POST /code/validate', status, body: 'down' });
      const { error, lines } = await outcome(() =>
        AuthApi.verifyCode(null, null, 'dmitry', demoCode),
      );
      expect(error).toBeInstanceOf(MessageCodeException);
      expect(error).toMatchObject({ code: '1', errorMessage: 'somethingWentWrong' });
      // The body is logged first and the status second, as with a wrong code; just the exception
      // differs.
      expect(lines).toEqual(['down', String(status)]);
    },
  );

  describe('a write block (423)', () => {
    let shown: WriteBlock[];
    beforeEach(() => {
      shown = [];
      // Collects the blocks in a list in place of showing them; the presenter is taken out again
      // after the test.
      setWriteBlockPresenter((block) => shown.push(block));
    });
    afterEach(() => setWriteBlockPresenter(undefined));

    test('shows its notice and raises UserForbiddenException', async () => {
      // Both times and the reason are given: the next test shows that a body with the reason alone
      // cannot be read as a block.
      dev.fault({
        route: 'POST /code/validate',
        status: 423,
        body: {
          writeBlockedAt: 1_700_000_000_000,
          writeBlockTill: 1_800_000_000_000,
          reason: 'spam',
        },
      });
      const { error } = await outcome(() => AuthApi.verifyCode(null, null, 'dmitry', demoCode));
      expect(error).toBeInstanceOf(UserForbiddenException);
      expect(shown.map((b) => b.reason)).toEqual(['spam']);
    });

    test('whose body cannot be read shows nothing and is "somethingWentWrong"', async () => {
      // Without the two times there is no block to show, so the caller gets the general error and
      // not UserForbiddenException.
      dev.fault({ route: 'POST /code/validate', status: 423, body: { reason: 'spam' } });
      const { error } = await outcome(() => AuthApi.verifyCode(null, null, 'dmitry', demoCode));
      expect(error).toMatchObject({ errorMessage: 'somethingWentWrong' });
      expect(shown).toEqual([]);
    });
  });

  test('the unconfirmed demo account is confirmed with the demo code and can then sign in', async () => {
    await AuthApi.verifyCode(null, '79001110004', 'dmitry', demoCode);
    // The same log-in was refused as unconfirmed in an earlier test, so success here is the effect
    // of the code.
    expect((await AuthApi.loginUser('dmitry', 'Dmitry-demo-4')).username).toBe('4');
  });

  test('a dropped connection raises ServerUnreachableException', async () => {
    dev.fault({ route: 'POST /code/validate', drop: true });
    const error = await AuthApi.verifyCode(null, null, 'dmitry', demoCode).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerUnreachableException);
  });
});

describe('AuthApi.sendCode, resetPassword and changePassword', () => {
  test('a password reset: code, one-time token, new password', async () => {
    await AuthApi.sendCode('alice@quellora.example', null);
    const answer = await AuthApi.resetPassword('alice@quellora.example', null, demoCode);
    // The token differs from run to run, so just its type is checked.
    expect(answer).toEqual({ realUsername: 'alice', token: expect.any(String), userId: '1' });
    await AuthApi.changePassword('alice-new-1', answer.token as string);

    // Taken in the order of the three calls above, before the log-ins below add their own
    // requests.
    const [send, reset, change] = dev.requests();
    expect(Object.keys(send.body as object)).toEqual(['phone', 'email']);
    // The e-mail comes before the phone here, the reverse of sendCode.
    expect(Object.keys(reset.body as object)).toEqual(['email', 'phone', 'validationCode']);
    // The body names no account; the server finds it through the one-time token in the header.
    expect(change.body).toEqual({ password: 'alice-new-1' });
    expect(change.headers.authorization).toBe(`Bearer ${answer.token}`);

    await expect(AuthApi.loginUser('alice', 'Alice-demo-1')).rejects.toBeInstanceOf(
      UnauthorizedUserException,
    );
    expect((await AuthApi.loginUser('alice', 'alice-new-1')).username).toBe('1');

    // The token and the code were used up.
    await expect(AuthApi.changePassword('again-2', answer.token as string)).rejects.toMatchObject({
      code: '1',
      message: 'This password reset has already been used or has expired',
    });
    // No new code was sent in between, so this shows that the first reset used it up.
    await expect(
      AuthApi.resetPassword('alice@quellora.example', null, demoCode),
    ).rejects.toMatchObject({
      code: '1',
      message: 'The confirmation code is wrong or has expired',
    });
  });

  test.each([
    [
      'sendCode for an unknown e-mail',
      () => AuthApi.sendCode('nobody@quellora.example', null),
      'No account has this e-mail or phone number',
    ],
    [
      'resetPassword without a code sent',
      () => AuthApi.resetPassword(null, '79001110002', demoCode),
      'The confirmation code is wrong or has expired',
    ],
    [
      'resetPassword with a wrong code',
      async () => {
        // A code is sent first so that the refusal is due to the wrong digits and not to a missing
        // code.
        await AuthApi.sendCode(null, '79001110002');
        return AuthApi.resetPassword(null, '79001110002', '0000');
      },
      'The confirmation code is wrong or has expired',
    ],
    [
      'changePassword with a made-up token',
      () => AuthApi.changePassword('x-1', 'made-up'),
      'This password reset has already been used or has expired',
    ],
  ])('400 from %s: CodedException code "1" with the answer text', async (_name, run, message) => {
    const { error } = await outcome(run);
    expect(error).toBeInstanceOf(CodedException);
    expect(error).not.toBeInstanceOf(ServerUnreachableException);
    expect(error).toMatchObject({ code: '1', message });
  });

  // Shared by the two tests below. The made-up token in the last row does no harm, because the
  // fault answers before it could matter.
  const operations: [string, string, () => Promise<unknown>][] = [
    ['sendCode', 'POST /code/send', () => AuthApi.sendCode('alice@quellora.example', null)],
    [
      'resetPassword',
      'POST /password/reset',
      () => AuthApi.resetPassword('alice@quellora.example', null, demoCode),
    ],
    ['changePassword', 'POST /password/change', () => AuthApi.changePassword('x-1', 'token')],
  ];

  test.each(operations)(
    '%s answered 500 raises ServerUnreachableException',
    async (_name, route, run) => {
      dev.fault({ route, status: 500 });
      await expect(run()).rejects.toBeInstanceOf(ServerUnreachableException);
    },
  );

  test.each(operations)(
    '%s: a dropped connection raises ServerUnreachableException, without a second try',
    async (_name, route, run) => {
      // A second try would be dropped too and would raise the same exception, so the request count
      // has to tell the two cases apart.
      dev.fault({ route, drop: true, count: 2 });
      // If the call succeeded, its result would land here and fail the instance check.
      const error = await run().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ServerUnreachableException);
      expect(dev.requests()).toHaveLength(1);
    },
  );
});
