/**
 * Sign-in, sign-up, confirmation codes and passwords. These go through the plain client: no token
 * of the signed-in user, no repetition, and each operation maps statuses and failures itself. None
 * writes a debug line when it starts. Whenever the server cannot be reached, every one of them
 * raises `ServerUnreachableException`, so that the pages can say so.
 *
 * Bodies are JSON objects of texts in the order the server expects; a value the caller does not
 * have is sent as null. They are sent as text with "Content-Type" "application/json", which the
 * client completes with charset=utf-8.
 */
import { debugPrint } from '@/foundation/debug';
import { asObject } from '@/models/json-readers';
import { JsonReadError } from '@/models/json-read-error';
import type { JsonObject } from '@/models/json-types';
import type { HttpResponse } from '@/platform/http/types';
import { LoggedUser } from '@/models/logged-user';
import {
  CodedException,
  MessageCodeException,
  NotValidatedUserException,
  ServerUnreachableException,
  UnauthorizedUserException,
  UserForbiddenException,
} from './exceptions';
import { somethingWentWrongKey } from './handle-response';
import { apiUrl } from './app-url';
import type { IoClient } from './http-client';
import { ServerClient } from './server-client';
import { answerText } from './text-codec';
import { answerObject, jsonTextBody } from './user-api-support';
import { WriteBlock, showWriteBlockNotification } from './write-block';

/** The message of every refused confirmation code, in every interface language. */
export const wrongCodeMessage = 'Неверный код';

/** Sends the one request; a request that reaches no server raises `ServerUnreachableException`. */
async function _post(
  client: IoClient,
  path: string,
  body: Record<string, string | null>,
  headers: Record<string, string> = {},
): Promise<HttpResponse> {
  const options = jsonTextBody(body);
  try {
    return await client.post(apiUrl(path), {
      ...options,
      headers: { ...options.headers, ...headers },
    });
  } catch {
    throw new ServerUnreachableException();
  }
}

/**
 * The signed-in user of a log-in answer, which must carry both the account id ("username") and
 * the bearer token as texts: an answer without either signs nobody in.
 */
function _loggedUser(response: HttpResponse): LoggedUser {
  const user = LoggedUser.fromJson(asObject(JSON.parse(answerText(response)), 'log-in answer'));
  for (const [key, value] of [
    ['username', user.username],
    ['token', user.token],
  ] as const) {
    if (value === null) throw new JsonReadError('missing', `"${key}"`, 'required text is missing');
  }
  return user;
}

/**
 * The write block of a 423 answer, when its body can be read; the notice is shown without
 * waiting for it. An unreadable body shows nothing.
 */
function _showWriteBlock(response: HttpResponse): boolean {
  let block: WriteBlock;
  try {
    block = WriteBlock.fromJson(answerObject(response, 'write block'));
  } catch (error) {
    debugPrint(`Unreadable write block: ${String(error)}`);
    return false;
  }
  showWriteBlockNotification(block);
  return true;
}

export class AuthApi {
  private constructor() {}

  /** POST "/auth": 400 wrong credentials, 499 not yet confirmed. */
  static async loginUser(username: string | null, password: string | null): Promise<LoggedUser> {
    const client = await ServerClient.getNoAuthClient();
    let response: HttpResponse;
    try {
      const options = jsonTextBody({ username, password });
      response = await client.post(apiUrl('/auth'), options);
    } catch (error) {
      debugPrint(`unable to connect ${String(error)}`);
      throw new ServerUnreachableException();
    }
    switch (response.status) {
      case 200:
        return _loggedUser(response);
      case 400:
        throw new UnauthorizedUserException();
      case 499:
        throw new NotValidatedUserException(answerObject(response, 'not-validated answer'));
      default:
        debugPrint(`loginUser error ${response.status}`);
        throw new ServerUnreachableException();
    }
  }

  /** PUT "/signup" to update the registration this device started, POST "/signup" for a new one. */
  static async signUpUser(
    email: string | null,
    password: string | null,
    phone: string | null,
    isRepeat: boolean,
    username: string | null,
  ): Promise<void> {
    const client = await ServerClient.getNoAuthClient();
    let response: HttpResponse;
    try {
      const options = jsonTextBody({ phone, email, username, password });
      response = isRepeat
        ? await client.put(apiUrl('/signup'), options)
        : await client.post(apiUrl('/signup'), options);
    } catch {
      throw new ServerUnreachableException();
    }
    if (response.status === 200) return;
    if (response.status === 400) throw new CodedException('2', answerText(response));
    throw new ServerUnreachableException();
  }

  /**
   * POST "/code/validate". The server's refusal of the code (400) gives "Неверный код"; a write
   * block (423) shows its notice and raises `UserForbiddenException`; any other answer is a
   * failure of the server, `MessageCodeException` with "somethingWentWrong". The answer text and
   * the status of every refusal are written as debug lines.
   */
  static async verifyCode(
    email: string | null,
    phone: string | null,
    username: string | null,
    code: string | null,
  ): Promise<void> {
    const client = await ServerClient.getNoAuthClient();
    const response = await _post(client, '/code/validate', {
      phone,
      email,
      username,
      validationCode: code,
    });
    if (response.status === 200) return;
    if (response.status === 423 && _showWriteBlock(response)) throw new UserForbiddenException();
    debugPrint(answerText(response));
    debugPrint(String(response.status));
    if (response.status === 400) throw new CodedException('1', wrongCodeMessage);
    throw new MessageCodeException(somethingWentWrongKey);
  }

  /** POST "/code/send". */
  static async sendCode(email: string | null, phone: string | null): Promise<void> {
    const client = await ServerClient.getNoAuthClient();
    const response = await _post(client, '/code/send', { phone, email });
    if (response.status === 200) return;
    if (response.status === 400) throw new CodedException('1', answerText(response));
    throw new ServerUnreachableException();
  }

  /** POST "/password/reset": the whole answer object ("realUsername", "token", …). */
  static async resetPassword(
    email: string | null,
    phone: string | null,
    code: string | null,
  ): Promise<JsonObject> {
    const client = await ServerClient.getNoAuthClient();
    const response = await _post(client, '/password/reset', {
      email,
      phone,
      validationCode: code,
    });
    if (response.status === 200) return answerObject(response, 'password-reset answer');
    if (response.status === 400) throw new CodedException('1', answerText(response));
    throw new ServerUnreachableException();
  }

  /** POST "/password/change", authorised by the one-time token of the reset. */
  static async changePassword(
    newPassword: string | null,
    resetToken: string | null,
  ): Promise<void> {
    const client = await ServerClient.getNoAuthClient();
    const response = await _post(
      client,
      '/password/change',
      { password: newPassword },
      { Authorization: `Bearer ${resetToken}` },
    );
    if (response.status === 200) return;
    if (response.status === 400) throw new CodedException('1', answerText(response));
    throw new ServerUnreachableException();
  }
}
