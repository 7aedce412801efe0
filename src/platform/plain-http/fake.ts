/** A plain client for tests: every request is recorded, every answer comes from `respond`. */
import type { PlainAnswer, PlainBytesAnswer, PlainHttp } from './types';

export interface PlainRequest {
  method: 'GET' | 'HEAD';
  url: string;
}

export class FakePlainHttp implements PlainHttp {
  readonly requests: PlainRequest[] = [];
  /** The answer to each request (200 with an empty body unless set); throw for no answer. */
  respond: (request: PlainRequest) => PlainAnswer | Promise<PlainAnswer> = () => ({
    status: 200,
    text: '',
  });

  async get(url: string): Promise<PlainAnswer> {
    const request: PlainRequest = { method: 'GET', url };
    this.requests.push(request);
    return this.respond(request);
  }

  /** The answer's text as UTF-8 bytes, unless `respondBytes` answers. */
  respondBytes:
    ((request: PlainRequest) => PlainBytesAnswer | Promise<PlainBytesAnswer>) | undefined;

  async getBytes(url: string): Promise<PlainBytesAnswer> {
    const request: PlainRequest = { method: 'GET', url };
    this.requests.push(request);
    if (this.respondBytes) return this.respondBytes(request);
    const answer = await this.respond(request);
    return { status: answer.status, bytes: new TextEncoder().encode(answer.text) };
  }

  async head(url: string): Promise<number> {
    const request: PlainRequest = { method: 'HEAD', url };
    this.requests.push(request);
    return (await this.respond(request)).status;
  }
}
