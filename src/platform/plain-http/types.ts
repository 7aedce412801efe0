/**
 * A plain HTTP client for addresses outside the API: no client certificate, no bearer token, no
 * time-out of its own, the platform's usual verification of HTTPS certificates, redirects
 * followed. Both operations fail only when no answer arrives (no such host, no connection, an
 * address the platform cannot request); any status is an answer.
 */
export interface PlainAnswer {
  status: number;
  /** The body as text (UTF-8 unless the answer names another charset). */
  text: string;
}

/** An answer whose body is kept as it came (a picture, a video). */
export interface PlainBytesAnswer {
  status: number;
  bytes: Uint8Array;
  /** The answer's Content-Type as it came (null or absent when it named none). */
  contentType?: string | null;
}

export interface PlainHttp {
  get(url: string): Promise<PlainAnswer>;
  /** A GET whose body is read as bytes. */
  getBytes(url: string): Promise<PlainBytesAnswer>;
  /** A HEAD request; the status of the answer. */
  head(url: string): Promise<number>;
}
