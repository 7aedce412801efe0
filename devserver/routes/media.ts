/**
 * GET /media/files/NAME: the generated media, with byte ranges (video players seek with them).
 * `mediaUrl` gives the address of a file on the listener that took the request, for answers that
 * carry media addresses.
 */
import type { FastifyRequest } from 'fastify';

import { notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';

export const MEDIA_PATH = '/media/files/';

export function mediaUrl(request: FastifyRequest, name: string): string {
  return `${request.protocol}://${request.host}${MEDIA_PATH}${encodeURIComponent(name)}`;
}

/** A single range of `bytes=` within `size`; undefined to send the whole file; 'unsatisfiable'. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined; // several ranges or junk
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function register(app: DevApp, store: Store): void {
  app.get<{ Params: { name: string } }>(`${MEDIA_PATH}:name`, async (request, reply) => {
    const file = store.media.get(request.params.name);
    if (!file) throw notFound(`No media file ${request.params.name}`);
    void reply.header('Accept-Ranges', 'bytes');
    const range = parseRange(request.headers.range, file.bytes.length);
    if (range === 'unsatisfiable') {
      void reply.header('Content-Range', `bytes */${file.bytes.length}`);
      return reply.code(416).send({ error: 'Range not satisfiable' });
    }
    void reply.type(file.contentType);
    if (range) {
      void reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${file.bytes.length}`);
      return reply.send(file.bytes.subarray(range.start, range.end + 1));
    }
    return reply.send(file.bytes);
  });
}
