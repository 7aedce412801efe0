/**
 * The exceptions of the API layer. Every one derives from `CodedException`, whose `code` is "1"
 * (only the sign-up refusal carries "2"). Screens tell them apart by type; what the user sees is
 * chosen by the screen, so the texts here are for developers only.
 */
import type { JsonObject } from '@/models/json-types';

export class CodedException extends Error {
  readonly code: string;
  /** Unused by the app's own exceptions. */
  readonly details: unknown;

  /** `message`: the server's text or a fixed text; empty for the typed exceptions. */
  constructor(code: string, message?: string | null, details?: unknown) {
    super(message ?? '');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = new.target.name;
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return this.message
      ? `${this.name}(${this.code}): ${this.message}`
      : `${this.name}(${this.code})`;
  }
}

/** The server cannot be reached, or answered with a status the operation treats so. */
export class ServerUnreachableException extends CodedException {
  constructor() {
    super('1');
  }
}

/** Log-in refused: wrong user name or password (status 400). */
export class UnauthorizedUserException extends CodedException {
  constructor() {
    super('1');
  }
}

/** Log-in refused because the account's e-mail or phone is not confirmed yet (status 499). */
export class NotValidatedUserException extends CodedException {
  constructor(readonly data: JsonObject) {
    super('1');
  }
}

/** Too many follow requests (status 429); `limitMessage` is the localised limit text. */
export class TooManyFollowRequestsException extends CodedException {
  constructor(readonly limitMessage: string) {
    super('1');
  }
}

/** The other user does not accept messages (status 403). */
export class UserForbidChattingException extends CodedException {
  constructor() {
    super('1');
  }
}

/** The account may not write at the moment (status 423 of an upload). */
export class UserForbiddenException extends CodedException {
  constructor() {
    super('1');
  }
}

/** Status 404. */
export class NotFoundException extends CodedException {
  constructor() {
    super('1');
  }
}

/**
 * A status other than 200 with an error body; `errorMessage` is the body's "message", or the
 * catalogue key "somethingWentWrong" when the body could not be read.
 */
export class MessageCodeException extends CodedException {
  constructor(readonly errorMessage: string) {
    super('1');
  }

  override toString(): string {
    return `${this.name}(${this.code}): ${this.errorMessage}`;
  }
}

/** Compressing a video failed or was cancelled. */
export class VideoCompressException extends CodedException {
  constructor() {
    super('1');
  }
}
