/**
 * The signed-in user's credentials for requests: the account id and the bearer token, built from
 * the log-in answer and held in memory only.
 */
import { readString } from './json-readers';
import type { JsonObject } from './json-types';

export class LoggedUser {
  constructor(
    /** The account's identifier, used as the user id. */
    public username: string | null,
    public token: string | null,
  ) {}

  /** "username" and "token": texts, null when missing; another type fails the read. */
  static fromJson(json: JsonObject): LoggedUser {
    return new LoggedUser(readString(json, 'username'), readString(json, 'token'));
  }
}
