/**
 * Sign-in, sign-up, confirmation codes and passwords:
 *
 * - POST /auth {username, password}: the login value may be the user name, the e-mail or the
 *   phone. 200 {"username": the account id as text, "token"}; 400 wrong login or password; 499
 *   with {"username", "email", "phone"} for an account that is not confirmed yet.
 * - POST /signup starts a registration, PUT /signup updates the one started for the same user
 *   name, e-mail or phone (or starts one when there is none); both send a code. 400 with a text
 *   message when the name, e-mail or phone belongs to another account.
 * - POST /code/send {phone, email}: sends a code to the account of the e-mail (or else the phone).
 * - POST /code/validate {phone, email, username, validationCode}: confirms the account.
 * - POST /password/reset {email, phone, validationCode}: 200 {"realUsername", "token", "userId"},
 *   the token being a one-time reset token.
 * - POST /password/change {password} with "Authorization: Bearer RESET-TOKEN": sets the password;
 *   each reset token is accepted once.
 *
 * Every code this devserver "sends" is the demo code `demoCode` ("1234"); a code counts only after
 * it was sent (sign-up and /code/send send one; the unconfirmed demo account starts with one) and
 * is used up by a successful validation or reset. Every 400 answer of the sign-up, code and
 * password requests (a refusal, and a body the devserver cannot read) is plain text without a
 * charset parameter, as the service answers them: the app shows that text as it is. The other
 * answers are the devserver's JSON errors.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, badRequest, jsonObjectBody } from '../http-error';
import type { DevApp } from '../route-module';
import type { SeedUser, Store } from '../store';

export const demoCode = '1234';

/** A demo account; one without `validated` is confirmed. */
export interface Account extends SeedUser {
  validated?: boolean;
}

/** The runtime state of this module, seeded from seed/auth.json. */
export interface AuthState {
  /** Bearer tokens of signed-in accounts. */
  sessions: { token: string; accountId: number }[];
  /** The code last sent to an account, until it is used. */
  codes: { accountId: number; code: string }[];
  /** One-time tokens of password resets. */
  resetTokens: { token: string; accountId: number }[];
}

export function authState(store: Store): AuthState {
  const state = store.data.auth as AuthState | undefined;
  if (!state || !Array.isArray(state.sessions)) {
    throw new Error('Seed file auth.json must hold {"sessions", "codes", "resetTokens"}');
  }
  return state;
}

function accounts(store: Store): Account[] {
  return store.users as Account[];
}

/** The account signed in with the bearer token of an "Authorization" header, if any. */
export function accountForBearer(store: Store, authorization: unknown): Account | undefined {
  const token = bearerToken(authorization);
  if (token === undefined) return undefined;
  const session = authState(store).sessions.find((s) => s.token === token);
  return session && accounts(store).find((a) => a.id === session.accountId);
}

function bearerToken(authorization: unknown): string | undefined {
  if (typeof authorization !== 'string') return undefined;
  const match = /^Bearer (.+)$/.exec(authorization);
  return match ? match[1] : undefined;
}

function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** A refusal the app shows to the user as it is: 400, plain text. */
class TextRefusal extends HttpError {
  constructor(message: string) {
    super(400, message);
  }
}

/**
 * The route options of the requests whose 400 answers are plain text: any 400 of the route (its
 * refusals, a body that is not a JSON object, a value of the wrong type, malformed JSON) goes out
 * as its message in plain text; every other error goes to the devserver's JSON errors.
 */
function plainTextRefusals() {
  return {
    errorHandler: (
      error: Error & { statusCode?: number },
      _request: FastifyRequest,
      reply: FastifyReply,
    ) => {
      if (error.statusCode === 400) {
        return reply.code(400).header('content-type', 'text/plain').send(error.message);
      }
      // Passed on to the devserver's own error handler.
      throw error;
    },
  };
}

/** A text or null value of the body; any other type is a 400. */
function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text or null`);
  return value;
}

function sameText(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a.trim().toLowerCase() === b.trim().toLowerCase();
}

function findByLogin(store: Store, login: string): Account | undefined {
  return accounts(store).find(
    (a) => sameText(a.username, login) || sameText(a.email, login) || a.phone === login.trim(),
  );
}

/** The account of the e-mail when one is given, else of the phone. */
function findByContact(
  store: Store,
  email: string | null,
  phone: string | null,
): Account | undefined {
  if (email) return accounts(store).find((a) => sameText(a.email, email));
  if (phone) return accounts(store).find((a) => a.phone === phone.trim());
  return undefined;
}

function sendCode(store: Store, account: Account): void {
  const state = authState(store);
  state.codes = state.codes.filter((c) => c.accountId !== account.id);
  state.codes.push({ accountId: account.id, code: demoCode });
}

/** Uses up the code of `account` when it is `code`; tells whether it was. */
function takeCode(store: Store, account: Account, code: string | null): boolean {
  const state = authState(store);
  const sent = state.codes.find((c) => c.accountId === account.id);
  if (!sent || code === null || sent.code !== code.trim()) return false;
  state.codes = state.codes.filter((c) => c !== sent);
  return true;
}

interface Registration {
  username: string;
  password: string;
  email: string | null;
  phone: string | null;
}

function readRegistration(body: Record<string, unknown>): Registration {
  const username = optionalText(body, 'username')?.trim() ?? '';
  const password = optionalText(body, 'password') ?? '';
  const email = optionalText(body, 'email')?.trim() || null;
  const phone = optionalText(body, 'phone')?.trim() || null;
  if (!username) throw new TextRefusal('A user name is required');
  if (!password) throw new TextRefusal('A password is required');
  if (!email && !phone) throw new TextRefusal('An e-mail or a phone number is required');
  return { username, password, email, phone };
}

/** Refuses a name, e-mail or phone that an account other than `own` holds. */
function checkFree(store: Store, r: Registration, own: Account | undefined): void {
  for (const other of accounts(store)) {
    if (other === own) continue;
    if (sameText(other.username, r.username)) {
      throw new TextRefusal(`The user name "${r.username}" is already taken`);
    }
    if (sameText(other.email, r.email)) {
      throw new TextRefusal(`The e-mail "${r.email}" is already registered`);
    }
    if (r.phone && other.phone === r.phone) {
      throw new TextRefusal(`The phone number "${r.phone}" is already registered`);
    }
  }
}

function signUp(store: Store, r: Registration, update: boolean): void {
  const pending = update
    ? accounts(store).find(
        (a) =>
          a.validated === false &&
          (sameText(a.username, r.username) ||
            sameText(a.email, r.email) ||
            (!!r.phone && a.phone === r.phone)),
      )
    : undefined;
  checkFree(store, r, pending);
  let account = pending;
  if (account) {
    Object.assign(account, {
      username: r.username,
      password: r.password,
      email: r.email ?? '',
      phone: r.phone ?? '',
    });
  } else {
    const id = accounts(store).reduce((max, a) => Math.max(max, a.id), 0) + 1;
    account = {
      id,
      username: r.username,
      password: r.password,
      email: r.email ?? '',
      phone: r.phone ?? '',
      validated: false,
    };
    accounts(store).push(account);
  }
  sendCode(store, account);
}

const wrongCode = 'The confirmation code is wrong or has expired';

export function register(app: DevApp, store: Store): void {
  app.post('/auth', async (request, reply) => {
    const body = jsonObjectBody(request.body);
    const login = optionalText(body, 'username');
    const password = optionalText(body, 'password');
    const account = login ? findByLogin(store, login) : undefined;
    if (!account || password === null || account.password !== password) {
      throw badRequest('Incorrect username or password');
    }
    if (account.validated === false) {
      return reply
        .code(499)
        .send({ username: account.username, email: account.email, phone: account.phone });
    }
    const token = newToken();
    authState(store).sessions.push({ token, accountId: account.id });
    return { username: String(account.id), token };
  });

  app.post('/signup', plainTextRefusals(), async (request) => {
    signUp(store, readRegistration(jsonObjectBody(request.body)), false);
    return {};
  });

  app.put('/signup', plainTextRefusals(), async (request) => {
    signUp(store, readRegistration(jsonObjectBody(request.body)), true);
    return {};
  });

  app.post('/code/send', plainTextRefusals(), async (request) => {
    const body = jsonObjectBody(request.body);
    const account = findByContact(store, optionalText(body, 'email'), optionalText(body, 'phone'));
    if (!account) throw new TextRefusal('No account has this e-mail or phone number');
    sendCode(store, account);
    return {};
  });

  app.post('/code/validate', plainTextRefusals(), async (request) => {
    const body = jsonObjectBody(request.body);
    const username = optionalText(body, 'username');
    const account = username
      ? accounts(store).find((a) => sameText(a.username, username))
      : findByContact(store, optionalText(body, 'email'), optionalText(body, 'phone'));
    const code = optionalText(body, 'validationCode');
    if (!account || account.validated !== false || !takeCode(store, account, code)) {
      throw new TextRefusal(wrongCode);
    }
    account.validated = true;
    return {};
  });

  app.post('/password/reset', plainTextRefusals(), async (request) => {
    const body = jsonObjectBody(request.body);
    const account = findByContact(store, optionalText(body, 'email'), optionalText(body, 'phone'));
    if (!account || !takeCode(store, account, optionalText(body, 'validationCode'))) {
      throw new TextRefusal(wrongCode);
    }
    const token = newToken();
    authState(store).resetTokens.push({ token, accountId: account.id });
    return { realUsername: account.username, token, userId: String(account.id) };
  });

  app.post('/password/change', plainTextRefusals(), async (request) => {
    const password = optionalText(jsonObjectBody(request.body), 'password');
    if (!password) throw new TextRefusal('A password is required');
    const state = authState(store);
    const token = bearerToken(request.headers.authorization);
    const reset = state.resetTokens.find((t) => t.token === token);
    const account = reset && accounts(store).find((a) => a.id === reset.accountId);
    if (!reset || !account) {
      throw new TextRefusal('This password reset has already been used or has expired');
    }
    state.resetTokens = state.resetTokens.filter((t) => t !== reset);
    account.password = password;
    return {};
  });
}
