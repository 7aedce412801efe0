/** The plain HTTP client over the platform's `fetch`, the same on every platform but for HEAD. */
import type { PlainAnswer, PlainBytesAnswer, PlainHttp } from './types';

export class FetchPlainHttp implements PlainHttp {
  async get(url: string): Promise<PlainAnswer> {
    const answer = await fetch(url);
    return { status: answer.status, text: await answer.text() };
  }

  async getBytes(url: string): Promise<PlainBytesAnswer> {
    const answer = await fetch(url);
    return {
      status: answer.status,
      bytes: new Uint8Array(await answer.arrayBuffer()),
      contentType: answer.headers.get('content-type'),
    };
  }

  async head(url: string): Promise<number> {
    const answer = await fetch(url, { method: 'HEAD' });
    return answer.status;
  }
}
