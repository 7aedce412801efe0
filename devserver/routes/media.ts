/**
 * GET /media/files/NAME: the generated media and the uploaded files (with their thumbnails), with
 * byte ranges (video players seek with them), on both listeners.
 *
 * `mediaUrl` gives the address of a file for answers that carry media addresses: on the plain
 * listener, which needs no client certificate (as a media host would), at the host name the
 * request was sent to, so that a phone build loads pictures and videos with its image and video
 * views. A devserver whose plain port is not known (an app built alone in a test) names the
 * listener that took the request.
 */
import type { FastifyRequest } from 'fastify';

import { notFound } from '../http-error';
import { numberedPicture } from '../media/numbered';
import { importFixture } from '../media/import-archives';
import { librarySetFile } from '../media/library-set';
import { storyMedia } from '../media/story-media';
import { findUploaded } from '../media/uploaded';
import type { DevApp } from '../route-module';
import type { Store } from '../store';

export const MEDIA_PATH = '/media/files/';

/** The store of each listener's app, for the plain port (set when the devserver listens). */
const _storeOfApp = new WeakMap<object, Store>();

/** The origin of the plain listener as the request names the devserver's host. */
export function mediaOrigin(request: FastifyRequest): string {
  const port = _storeOfApp.get(request.server)?.plainHttpPort;
  if (port === undefined) return `${request.protocol}://${request.host}`;
  const host = request.hostname.includes(':') ? `[${request.hostname}]` : request.hostname;
  return `http://${host}:${port}`;
}

export function mediaUrl(request: FastifyRequest, name: string): string {
  return `${mediaOrigin(request)}${MEDIA_PATH}${encodeURIComponent(name)}`;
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
  _storeOfApp.set(app, store);
  app.get<{ Params: { name: string } }>(`${MEDIA_PATH}:name`, async (request, reply) => {
    const name = request.params.name;
    const file =
      store.media.get(name) ??
      findUploaded(store, name) ??
      numberedPicture(name) ??
      storyMedia(name) ??
      importFixture(name) ??
      librarySetFile(name);
    if (!file) throw notFound(`No media file ${name}`);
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
