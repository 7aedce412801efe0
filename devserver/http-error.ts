/**
 * Errors that route modules throw to answer with a status: the devserver's error handler turns
 * them into that status with the body {"error": message}.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, message);
}

/** The request body as a JSON object, or a 400 for anything else (no body, array, text, bytes). */
export function jsonObjectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw badRequest('Expected a JSON object body with Content-Type application/json');
  }
  return body as Record<string, unknown>;
}
