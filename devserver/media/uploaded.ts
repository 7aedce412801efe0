/**
 * The files uploaded to the devserver, kept in the store until the next reset (they are runtime
 * data: made on first use, so a reset, which puts the seed back, forgets them). GET
 * /media/files/NAME serves them beside the generated media.
 */
import type { Store } from '../store';

export type UploadedType = 'image' | 'video' | 'audio';

/** One part of an upload's form, as it arrived. */
export interface UploadedPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  size: number;
}

export interface UploadedFile {
  /** The name it is served under. */
  name: string;
  accountId: number;
  type: UploadedType;
  /** The file name of its "file" part. */
  fileName: string | null;
  contentType: string;
  width: number | null;
  height: number | null;
  bytes: Buffer;
  /** The served name of its thumbnail, for pictures and videos. */
  thumbnail: string | null;
  /** The parts of the form in order. */
  parts: UploadedPart[];
}

export interface ArchiveImport {
  accountId: number;
  fileName: string | null;
  entries: number;
  files: number;
  parts: UploadedPart[];
}

/** The largest upload body the routes take; past it they answer 413. */
export const MAX_UPLOAD_BYTES = 64 * 1024 * 1024;

export interface UploadsState {
  files: UploadedFile[];
  /** Thumbnails by served name. */
  thumbnails: Record<string, Buffer>;
  imports: ArchiveImport[];
  /** Tests lower it to see a 413 without sending 64 MiB. */
  maxUploadBytes: number;
  /** Counts the uploads, for their names. */
  sequence: number;
}

export function uploadsState(store: Store): UploadsState {
  const data = store.data as { uploads?: UploadsState };
  return (data.uploads ??= {
    files: [],
    thumbnails: {},
    imports: [],
    maxUploadBytes: MAX_UPLOAD_BYTES,
    sequence: 0,
  });
}

/** An uploaded file or thumbnail by its served name. */
export function findUploaded(
  store: Store,
  name: string,
): { contentType: string; bytes: Buffer } | undefined {
  const data = store.data as { uploads?: UploadsState };
  const state = data.uploads;
  if (!state) return undefined;
  const file = state.files.find((f) => f.name === name);
  if (file) return file;
  const thumbnail = state.thumbnails[name];
  return thumbnail ? { contentType: 'image/jpeg', bytes: thumbnail } : undefined;
}
