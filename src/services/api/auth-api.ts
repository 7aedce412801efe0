/**
 * Sign-in, sign-up, confirmation codes and passwords. These go through the plain client: no token
 * of the signed-in user, no repetition, and each operation maps statuses and failures itself. None
 * writes a debug line when it starts.
 *
 * Bodies are JSON objects of texts in the order the server expects; a value the caller does not
 * have is sent as null. They are sent as text with "Content-Type" "application/json", which the
 * client completes with charset=utf-8.
 */
import { debugPrint } from '../../foundation/debug';
import { asObject } from '../../models/json-readers';
import type { JsonObject } from '../../models/json-types';
import type { HttpResponse } from '../../platform/http/types';
import { LoggedUser } from '../core/auth/logged-user';
import {
  CodedException,
  NotValidatedUserException,
  ServerUnreachableException,
  UnauthorizedUserException,
} from './exceptions';
import { apiUrl } from './app-url';
import type { IoClient } from './http-client';
import { ServerClient } from './server-client';
import { answerText } from './text-codec';
import { answerObject, jsonTextBody } from './user-api-support';

/** The message of every refused confirmation code, in every interface language. */
export const wrongCodeMessage = 'Неверный код';

function _post(
  client: IoClient,
  path: string,
  body: Record<string, string | null>,
  headers: Record<string, string> = {},
): Promise<HttpResponse> {
  const options = jsonTextBody(body);
  return client.post(apiUrl(path), { ...options, headers: { ...options.headers, ...headers } });
}

export class AuthApi {
  private constructor() {}

  /** POST "/auth": 400 wrong credentials, 499 not yet confirmed. */
  static async loginUser(username: string | null, password: string | null): Promise<LoggedUser> {
    const client = await ServerClient.getNoAuthClient();
    let response: HttpResponse;
    try {
      response = await _post(client, '/auth', { username, password });
    } catch (error) {
      debugPrint(`unable to connect ${String(error)}`);
      throw new ServerUnreachableException();
    }
    switch (response.status) {
      case 200:
        return LoggedUser.fromJson(asObject(JSON.parse(answerText(response)), 'log-in answer'));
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

  /** POST "/code/validate": every refusal gives the same message. */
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
    debugPrint(answerText(response));
    debugPrint(String(response.status));
    throw new CodedException('1', wrongCodeMessage);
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
