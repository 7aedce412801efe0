/**
 * What the devserver reads of uploaded files: the size of a JPEG, PNG, GIF or WebP picture or of
 * an MP4 video, the content type to serve a file with, and the entries of a zip archive.
 */
export interface Size {
  width: number;
  height: number;
}

const JPEG_SOF = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

function jpegSize(b: Buffer): Size | undefined {
  for (let at = 2; at + 4 <= b.length;) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (JPEG_SOF.has(marker) && at + 9 <= b.length) {
      return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    }
    if (marker === 0xda || marker === 0xd9) return undefined;
    at += 2 + length;
  }
  return undefined;
}

/** The top-level boxes of an ISO media file (or of one box's payload). */
function boxes(b: Buffer, start = 0, end = b.length): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (let at = start; at + 8 <= end;) {
    const size = b.readUInt32BE(at);
    if (size < 8 || at + size > end) break;
    const type = b.toString('latin1', at + 4, at + 8);
    if (!out.has(type)) out.set(type, b.subarray(at + 8, at + size));
    at += size;
  }
  return out;
}

function mp4Size(b: Buffer): Size | undefined {
  const moov = boxes(b).get('moov');
  if (!moov) return undefined;
  // The first track with a picture size (the audio track's is 0 × 0).
  for (let at = 0; at + 8 <= moov.length;) {
    const size = moov.readUInt32BE(at);
    if (size < 8) break;
    if (moov.toString('latin1', at + 4, at + 8) === 'trak') {
      const tkhd = boxes(moov, at + 8, at + size).get('tkhd');
      if (tkhd && tkhd.length >= 8) {
        const width = tkhd.readUInt32BE(tkhd.length - 8) >>> 16;
        const height = tkhd.readUInt32BE(tkhd.length - 4) >>> 16;
        if (width > 0 && height > 0) return { width, height };
      }
    }
    at += size;
  }
  return undefined;
}

export type MediaKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'mp4' | 'webm' | 'unknown';

export function mediaKind(b: Buffer): MediaKind {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (b.toString('latin1', 0, 4) === 'GIF8') return 'gif';
  if (b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  if (b.toString('latin1', 4, 8) === 'ftyp') return 'mp4';
  // The EBML header of a Matroska or WebM file (a browser's recording).
  if (b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'webm';
  return 'unknown';
}

const CONTENT_TYPES: Record<MediaKind, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  unknown: 'application/octet-stream',
};

export function contentTypeOf(b: Buffer, type?: string): string {
  const kind = mediaKind(b);
  if (kind === 'mp4' && type === 'audio') return 'audio/mp4';
  if (kind === 'webm' && type === 'audio') return 'audio/webm';
  return CONTENT_TYPES[kind];
}

/** The picture or video size, or undefined when the file is of no kind read here. */
export function mediaSize(b: Buffer): Size | undefined {
  switch (mediaKind(b)) {
    case 'jpeg':
      return jpegSize(b);
    case 'png':
      return b.length >= 24 ? { width: b.readUInt32BE(16), height: b.readUInt32BE(20) } : undefined;
    case 'gif':
      return b.length >= 10 ? { width: b.readUInt16LE(6), height: b.readUInt16LE(8) } : undefined;
    case 'mp4':
      return mp4Size(b);
    default:
      return undefined;
  }
}

export interface ZipEntry {
  name: string;
  directory: boolean;
}

/** The entries of a zip archive's central directory, or undefined when it is not a zip. */
export function zipEntries(b: Buffer): ZipEntry[] | undefined {
  // The end-of-central-directory record: at least 22 bytes, within the last 64 KiB + 22.
  const floor = Math.max(0, b.length - 65557);
  let eocd = -1;
  for (let at = b.length - 22; at >= floor; at--) {
    if (b.readUInt32LE(at) === 0x06054b50) {
      eocd = at;
      break;
    }
  }
  if (eocd < 0) return undefined;
  const count = b.readUInt16LE(eocd + 10);
  let at = b.readUInt32LE(eocd + 16);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > b.length || b.readUInt32LE(at) !== 0x02014b50) return undefined;
    const nameLength = b.readUInt16LE(at + 28);
    const extra = b.readUInt16LE(at + 30);
    const comment = b.readUInt16LE(at + 32);
    const name = b.toString('utf8', at + 46, at + 46 + nameLength);
    entries.push({ name, directory: name.endsWith('/') });
    at += 46 + nameLength + extra + comment;
  }
  return entries;
}
