/** The log of the requests the devserver received (control routes and CORS preflights excepted). */
import type { IncomingHttpHeaders } from 'node:http';

export interface LoggedRequest {
  /** Increasing from 1 for the life of the server. */
  seq: number;
  time: string;
  /** Which listener took it. */
  scheme: 'https' | 'http';
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  /** The address as sent: path and query string. */
  url: string;
  /** The query, decoded. */
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  /** A JSON body as parsed; any other body (or malformed JSON) as UTF-8 text; null without one. */
  body: unknown;
  /** Whether the client presented a certificate during the TLS handshake. */
  clientCertificate: boolean;
}

/** Text bodies longer than this are kept cut short. */
export const MAX_LOGGED_TEXT = 64 * 1024;

export function loggedText(bytes: Buffer | string): string {
  const text = typeof bytes === 'string' ? bytes : bytes.toString('utf8');
  return text.length > MAX_LOGGED_TEXT
    ? `${text.slice(0, MAX_LOGGED_TEXT)}… (${text.length} characters)`
    : text;
}

export class RequestLog {
  private _entries: LoggedRequest[] = [];
  private _seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged = { seq: ++this._seq, ...entry };
    this._entries.push(logged);
    return logged;
  }

  get entries(): readonly LoggedRequest[] {
    return this._entries;
  }

  clear(): void {
    this._entries = [];
  }
}
