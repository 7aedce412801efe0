/**
 * The multipart/form-data framing of an upload, for the transports that write the body
 * themselves (Node): the bytes before the file, the bytes after it, and the Content-Type with the
 * boundary. The phone's native clients and the browser's FormData frame the body the same way.
 *
 *   --BOUNDARY CRLF
 *   content-disposition: form-data; name="file"; filename="img_….jpg" CRLF
 *   content-type: application/octet-stream CRLF CRLF
 *   (the file's bytes) CRLF
 *   --BOUNDARY CRLF
 *   content-disposition: form-data; name="type" CRLF CRLF
 *   image CRLF
 *   --BOUNDARY-- CRLF
 */
import type { MultipartFile } from './types';

export interface MultipartFraming {
  /** "multipart/form-data; boundary=…". */
  contentType: string;
  /** Everything before the file's bytes. */
  head: Uint8Array;
  /** Everything after them: the end of the file part, the text parts and the closing line. */
  tail: Uint8Array;
}

const _encoder = new TextEncoder();

/** 32 random hexadecimal digits after a fixed prefix. */
export function multipartBoundary(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(b: Uint8Array): Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `quellora-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * A name or file name inside the quotes of a content-disposition header, written as browsers
 * write them: a quote becomes %22, a line break %0D / %0A, so that no name can end the header.
 */
export function quotedFormName(name: string): string {
  return `"${name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

export function multipartFraming(
  file: MultipartFile,
  fields: readonly (readonly [string, string])[],
  boundary: string = multipartBoundary(),
): MultipartFraming {
  const head =
    `--${boundary}\r\n` +
    `content-disposition: form-data; name=${quotedFormName(file.field)}; ` +
    `filename=${quotedFormName(file.fileName)}\r\n` +
    `content-type: ${file.contentType}\r\n\r\n`;
  let tail = '\r\n';
  for (const [name, value] of fields) {
    tail += `--${boundary}\r\ncontent-disposition: form-data; name=${quotedFormName(name)}\r\n\r\n`;
    tail += `${value}\r\n`;
  }
  tail += `--${boundary}--\r\n`;
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    head: _encoder.encode(head),
    tail: _encoder.encode(tail),
  };
}
