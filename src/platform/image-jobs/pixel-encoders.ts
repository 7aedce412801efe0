/**
 * Small encoders over RGBA pixels (4 bytes a pixel, row by row from the top, not premultiplied),
 * for the formats Skia does not write: BMP (24-bit, no alpha), GIF (one frame, a fixed 3-3-2
 * palette of 256 colours), TGA (32-bit, uncompressed) and ICO and CUR (a PNG in an icon
 * directory, as icons have carried since they grew beyond 256 pixels).
 */

/** The pixels as a 24-bit bottom-up BMP. */
export function encodeBmp(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const size = 54 + rowSize * height;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  out[0] = 0x42; // "BM"
  out[1] = 0x4d;
  view.setUint32(2, size, true);
  view.setUint32(10, 54, true); // where the pixels start
  view.setUint32(14, 40, true); // BITMAPINFOHEADER
  view.setInt32(18, width, true);
  view.setInt32(22, height, true);
  view.setUint16(26, 1, true); // planes
  view.setUint16(28, 24, true); // bits a pixel
  view.setUint32(34, rowSize * height, true);
  view.setUint32(38, 2835, true); // 72 dpi
  view.setUint32(42, 2835, true);
  for (let y = 0; y < height; y++) {
    let o = 54 + (height - 1 - y) * rowSize;
    let i = y * width * 4;
    for (let x = 0; x < width; x++, i += 4) {
      out[o++] = rgba[i + 2];
      out[o++] = rgba[i + 1];
      out[o++] = rgba[i];
    }
  }
  return out;
}

/** The pixels as a 32-bit uncompressed TGA, rows from the top. */
export function encodeTga(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(18 + width * height * 4);
  out[2] = 2; // uncompressed true colour
  out[12] = width & 0xff;
  out[13] = width >> 8;
  out[14] = height & 0xff;
  out[15] = height >> 8;
  out[16] = 32;
  out[17] = 0x28; // 8 alpha bits, rows from the top
  for (let i = 0, o = 18; i < rgba.length; i += 4, o += 4) {
    out[o] = rgba[i + 2];
    out[o + 1] = rgba[i + 1];
    out[o + 2] = rgba[i];
    out[o + 3] = rgba[i + 3];
  }
  return out;
}

/** An icon (`kind` "ico") or cursor ("cur", hot spot at the top left) holding one PNG picture. */
export function wrapPngInIcon(
  png: Uint8Array,
  width: number,
  height: number,
  kind: 'ico' | 'cur',
): Uint8Array {
  const out = new Uint8Array(22 + png.length);
  const view = new DataView(out.buffer);
  view.setUint16(2, kind === 'ico' ? 1 : 2, true);
  view.setUint16(4, 1, true); // one picture
  out[6] = width >= 256 ? 0 : width; // 0 stands for 256 and more
  out[7] = height >= 256 ? 0 : height;
  if (kind === 'ico') {
    view.setUint16(10, 1, true); // planes
    view.setUint16(12, 32, true); // bits a pixel
  }
  view.setUint32(14, png.length, true);
  view.setUint32(18, 22, true);
  out.set(png, 22);
  return out;
}

/**
 * The pixels as a GIF of one frame on the 3-3-2 palette (8 reds, 8 greens, 4 blues), fully
 * transparent pixels kept transparent, compressed with the format's LZW.
 */
export function encodeGif(rgba: Uint8Array, width: number, height: number): Uint8Array {
  const indices = new Uint8Array(width * height);
  let transparent = false;
  for (let i = 0, p = 0; p < indices.length; i += 4, p++) {
    if (rgba[i + 3] < 128) {
      indices[p] = 0;
      transparent = true;
    } else {
      indices[p] = (rgba[i] & 0xe0) | ((rgba[i + 1] & 0xe0) >> 3) | (rgba[i + 2] >> 6);
    }
  }
  const out = new _Bytes();
  out.ascii('GIF89a');
  out.u16(width);
  out.u16(height);
  out.byte(0xf7); // a global palette of 256 colours
  out.byte(0);
  out.byte(0);
  for (let c = 0; c < 256; c++) {
    out.byte(Math.round((((c >> 5) & 7) * 255) / 7));
    out.byte(Math.round((((c >> 2) & 7) * 255) / 7));
    out.byte(Math.round(((c & 3) * 255) / 3));
  }
  if (transparent) {
    // Graphic control: colour 0 is transparent.
    out.bytes([0x21, 0xf9, 4, 1, 0, 0, 0, 0]);
  }
  out.byte(0x2c);
  out.u16(0);
  out.u16(0);
  out.u16(width);
  out.u16(height);
  out.byte(0);
  out.byte(8); // the LZW's minimum code size
  const data = _lzw(indices);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, Math.min(data.length, i + 255));
    out.byte(block.length);
    out.bytes(block);
  }
  out.byte(0);
  out.byte(0x3b);
  return out.take();
}

/** GIF's LZW over 8-bit indices: codes from 9 to 12 bits, least significant bit first. */
function _lzw(indices: Uint8Array): Uint8Array {
  const clear = 256;
  const end = 257;
  const out = new _Bytes();
  let bits = 0;
  let bitCount = 0;
  let codeSize = 9;
  let next = 258;
  // (prefix code << 8 | byte) → code.
  let table = new Map<number, number>();
  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.byte(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clear);
  if (indices.length === 0) {
    emit(end);
  } else {
    let prefix = indices[0];
    for (let i = 1; i < indices.length; i++) {
      const k = indices[i];
      const key = (prefix << 8) | k;
      const known = table.get(key);
      if (known !== undefined) {
        prefix = known;
        continue;
      }
      emit(prefix);
      if (next === 4096) {
        emit(clear);
        table = new Map();
        next = 258;
        codeSize = 9;
      } else {
        table.set(key, next);
        if (next === 1 << codeSize) codeSize += 1;
        next += 1;
      }
      prefix = k;
    }
    emit(prefix);
    // The reader adds an entry for that last code and widens as it would have.
    if (next === 1 << codeSize && codeSize < 12) codeSize += 1;
    emit(end);
  }
  if (bitCount > 0) out.byte(bits & 0xff);
  return out.take();
}

/** A growing byte buffer. */
class _Bytes {
  private _buf = new Uint8Array(1 << 16);
  private _length = 0;

  byte(b: number): void {
    if (this._length === this._buf.length) {
      const bigger = new Uint8Array(this._buf.length * 2);
      bigger.set(this._buf);
      this._buf = bigger;
    }
    this._buf[this._length++] = b;
  }

  bytes(bs: ArrayLike<number>): void {
    for (let i = 0; i < bs.length; i++) this.byte(bs[i]);
  }

  u16(v: number): void {
    this.byte(v & 0xff);
    this.byte((v >> 8) & 0xff);
  }

  ascii(s: string): void {
    for (let i = 0; i < s.length; i++) this.byte(s.charCodeAt(i));
  }

  take(): Uint8Array {
    return this._buf.slice(0, this._length);
  }
}
