/** The browser's multipart upload over a recording XMLHttpRequest and a real FormData. */
import { FormData as NodeFormData } from 'undici';

import { webFileStore } from '@/platform/files/web-store';

import { parseResponseHeaders, sendMultipartXhr } from '../index.web';
import { HttpConnectionError, type MultipartRequest } from '../types';

type Listener = ((event: ProgressEvent) => void) | null;

/**
 * Keeps what `sendMultipartXhr` sets on it and answers nothing by itself: a test fills in the
 * status, response and headers, then calls a handler to settle the promise.
 */
class RecordingXhr {
  /**
   * The code under test creates the request through a factory and does not return it, so the
   * newest instance is reached here.
   */
  static last: RecordingXhr;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: NodeFormData | undefined;
  responseType = '';
  status = 0;
  response: unknown = null;
  responseHeaders = '';
  upload: { onprogress: Listener; onload: Listener } = { onprogress: null, onload: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    RecordingXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(form: NodeFormData) {
    this.sent = form;
  }
  getAllResponseHeaders() {
    return this.responseHeaders;
  }
  /**
   * `lengthComputable` must be true, since the upload code drops events without it.
   */
  progress(loaded: number, total: number, which: 'onprogress' | 'onload' = 'onprogress') {
    this.upload[which]?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }
}

const xhr = () => new RecordingXhr() as unknown as XMLHttpRequest;
const form = () => new NodeFormData() as unknown as FormData;

/**
 * The spread is shallow: an `extra.file` replaces the whole file object, so a caller changing one
 * of its properties must spread the rest.
 */
function request(extra: Partial<MultipartRequest> = {}): MultipartRequest {
  return {
    url: 'http://127.0.0.1:8080/media',
    headers: { Authorization: 'Bearer t' },
    file: {
      field: 'file',
      path: '/tmp/img_1.jpg',
      fileName: 'img_1.jpg',
      contentType: 'application/octet-stream',
    },
    fields: [['type', 'image']],
    ...extra,
  };
}

// The store is shared by the tests, so it is emptied first. The blob's type differs from the
// request's content type on purpose, to show which one the part carries.
beforeEach(() => {
  webFileStore.clear();
  webFileStore.put('/tmp/img_1.jpg', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
});

test('the form holds the stored file under its name, then "type"; progress and answer come back', async () => {
  const progress: [number, number][] = [];
  const answer = sendMultipartXhr(
    request({ onProgress: (sent, total) => progress.push([sent, total]) }),
    xhr,
    form,
  );
  // Available without awaiting, because the request is created and sent before `sendMultipartXhr`
  // returns its promise.
  const sent = RecordingXhr.last;
  expect(sent.opened).toEqual(['POST', 'http://127.0.0.1:8080/media']);
  expect(sent.headers).toEqual({ Authorization: 'Bearer t' });
  expect(sent.responseType).toBe('arraybuffer');
  const parts = [...sent.sent!.entries()];
  expect(parts.map(([name]) => name)).toEqual(['file', 'type']);
  const file = parts[0][1] as File;
  expect([file.name, file.type, file.size]).toEqual(['img_1.jpg', 'application/octet-stream', 3]);
  expect(parts[1][1]).toBe('image');

  sent.progress(100, 400);
  sent.progress(400, 400, 'onload');
  // The answer must be complete before `onload` runs, as that handler reads it at once. A response
  // that is not an ArrayBuffer would give an empty body.
  sent.status = 201;
  sent.response = new TextEncoder().encode('{"a":1}').buffer;
  sent.responseHeaders = 'Content-Type: application/json\r\nX-A: 1\r\nx-a: 2\r\n';
  sent.onload!();
  const response = await answer;
  expect(progress).toEqual([
    [100, 400],
    [400, 400],
  ]);
  expect(response.status).toBe(201);
  expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
  expect(response.headers).toEqual({ 'content-type': 'application/json', 'x-a': '1, 2' });
});

test.each(['onerror', 'ontimeout', 'onabort'] as const)(
  '%s: no answer, an HttpConnectionError',
  async (event) => {
    const answer = sendMultipartXhr(request(), xhr, form);
    RecordingXhr.last[event]!();
    await expect(answer).rejects.toBeInstanceOf(HttpConnectionError);
  },
);

// The store is looked up before any request is created, so a missing file must stay
// distinguishable from a request that got no answer.
test('a file not in the store fails at once, and not as a lost connection', async () => {
  const failure = await sendMultipartXhr(
    request({ file: { ...request().file, path: '/tmp/gone.jpg' } }),
    xhr,
    form,
  ).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(Error);
  expect(failure).not.toBeInstanceOf(HttpConnectionError);
  expect((failure as Error).message).toBe('No file at /tmp/gone.jpg');
});

test('response header lines are read case-insensitively; junk lines are skipped', () => {
  // "not a header" has no colon and ": x" has it at index 0, leaving no name; both are dropped.
  expect(parseResponseHeaders('A: 1\r\nnot a header\r\n: x\r\nB:  two words \r\n')).toEqual({
    a: '1',
    b: 'two words',
  });
});
