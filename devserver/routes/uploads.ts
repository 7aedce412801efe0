/**
 * Uploads: media files and archive imports, both multipart/form-data.
 *
 * - POST /media: the part "file" and then, optionally, the text part "type" ("image", "video" or
 *   "audio"; without it a JPEG, PNG, GIF or WebP counts as "image" and an MP4 as "video"). The
 *   bytes are kept until the next reset and served under /media/files/ with a thumbnail (pictures
 *   and videos). 200 the media item: {"mediaUrl", "thumbnailUrl", "mediaType", "longVideoUrl",
 *   "isLongVideo", "width", "height"}, the size read from the file (null when it cannot be read).
 *   400 without a "file" part, with an unknown type, or for a body that is not a form.
 * - POST /user/import: the part "file", a zip archive (an exported account). 200
 *   {"successPostsCount": the entries that are files, "totalPostsCount": all entries}, and that
 *   many new posts on the caller's profile (archive-import.ts); 400 for a file that is not a zip.
 * - Both: 401 without a valid bearer token; 413 for a body past the upload limit (64 MiB, which
 *   is also the devserver's body limit).
 * - GET /__dev/uploads (control, not logged): {"uploads": [...], "imports": [...]}, what each
 *   upload's form held, for tests.
 */
import type { FastifyRequest } from 'fastify';

import { HttpError, badRequest } from '../http-error';
import { solidJpeg } from '../media/jpeg';
import { contentTypeOf, mediaKind, mediaSize, zipEntries, type Size } from '../media/probe';
import {
  MAX_UPLOAD_BYTES,
  uploadsState,
  type UploadedFile,
  type UploadedPart,
  type UploadedType,
} from '../media/uploaded';
import { parseMultipartForm, type FormPart } from '../multipart-form';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { addImportedPosts } from './archive-import';
import { mediaUrl } from './media';
import { caller } from './users-graph';

const TYPES: readonly UploadedType[] = ['image', 'video', 'audio'];

/** The longer side of a thumbnail. */
const THUMBNAIL_SIDE = 320;

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `The upload is larger than ${limit} bytes`);
}

/** The form of an upload request, checked against the upload limit first. */
function form(store: Store, request: FastifyRequest): FormPart[] {
  const limit = uploadsState(store).maxUploadBytes;
  if (Buffer.isBuffer(request.body) && request.body.length > limit) throw tooLarge(limit);
  return parseMultipartForm(request.body, request.headers['content-type']);
}

function summary(parts: FormPart[]): UploadedPart[] {
  return parts.map((p) => ({
    name: p.name,
    fileName: p.fileName ?? null,
    contentType: p.contentType ?? null,
    size: p.data.length,
  }));
}

function filePart(parts: FormPart[]): FormPart {
  const file = parts.find((p) => p.name === 'file' && p.fileName !== undefined);
  if (!file) throw badRequest('A "file" part is required');
  return file;
}

function mediaType(parts: FormPart[], file: Buffer): UploadedType {
  const part = parts.find((p) => p.name === 'type');
  if (part) {
    const type = part.data.toString('utf8');
    if (!(TYPES as readonly string[]).includes(type)) {
      throw badRequest(`Unknown media type "${type}": "image", "video" or "audio"`);
    }
    return type as UploadedType;
  }
  const kind = mediaKind(file);
  if (kind === 'mp4' || kind === 'webm') return 'video';
  if (kind !== 'unknown') return 'image';
  throw badRequest('A "type" part is required for this file');
}

/** A served name: the upload's number and a tidy form of its file name. */
function servedName(sequence: number, fileName: string | undefined): string {
  const tidy = (fileName ?? 'file').replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
  return `upload-${sequence}-${tidy}`;
}

/** A plain grey thumbnail in the picture's proportions. */
function thumbnail(size: Size | undefined): Buffer {
  const { width, height } = size ?? { width: THUMBNAIL_SIDE, height: THUMBNAIL_SIDE };
  const scale = Math.min(1, THUMBNAIL_SIDE / Math.max(width, height));
  return solidJpeg(
    Math.max(1, Math.round(width * scale)),
    Math.max(1, Math.round(height * scale)),
    [150, 150, 150],
  );
}

export function register(app: DevApp, store: Store): void {
  const uploadOptions = { bodyLimit: MAX_UPLOAD_BYTES };

  app.post('/media', uploadOptions, async (request) => {
    const account = caller(store, request);
    const parts = form(store, request);
    const file = filePart(parts);
    const type = mediaType(parts, file.data);
    const state = uploadsState(store);
    const sequence = ++state.sequence;
    const size = type === 'audio' ? undefined : mediaSize(file.data);
    const bytes = Buffer.from(file.data);
    const uploaded: UploadedFile = {
      name: servedName(sequence, file.fileName),
      accountId: account.id,
      type,
      fileName: file.fileName ?? null,
      contentType: contentTypeOf(bytes, type),
      width: size?.width ?? null,
      height: size?.height ?? null,
      bytes,
      thumbnail: null,
      parts: summary(parts),
    };
    if (type !== 'audio') {
      uploaded.thumbnail = `upload-${sequence}-thumb.jpg`;
      state.thumbnails[uploaded.thumbnail] = thumbnail(size);
    }
    state.files.push(uploaded);
    return {
      mediaUrl: mediaUrl(request, uploaded.name),
      thumbnailUrl: uploaded.thumbnail ? mediaUrl(request, uploaded.thumbnail) : '',
      mediaType: type,
      longVideoUrl: '',
      isLongVideo: false,
      width: uploaded.width,
      height: uploaded.height,
    };
  });

  app.post('/user/import', uploadOptions, async (request) => {
    const account = caller(store, request);
    const parts = form(store, request);
    const file = filePart(parts);
    const entries = zipEntries(file.data);
    if (!entries) throw badRequest('The file is not a zip archive');
    const files = entries.filter((e) => !e.directory).length;
    uploadsState(store).imports.push({
      accountId: account.id,
      fileName: file.fileName ?? null,
      entries: entries.length,
      files,
      parts: summary(parts),
    });
    addImportedPosts(store, account.id, files);
    return { successPostsCount: files, totalPostsCount: entries.length };
  });

  app.get('/__dev/uploads', async () => {
    const state = uploadsState(store);
    return {
      uploads: state.files.map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length })),
      imports: state.imports,
    };
  });
}
