/**
 * Colours are written as 32-bit ARGB numbers, alpha first (0xAARRGGBB). React Native wants CSS
 * colour strings, so everything goes through `argb`.
 */
export type Argb = number;

/** 0xAARRGGBB → "rgba(r, g, b, a)" (or "#rrggbb" when opaque). */
export function argb(value: Argb): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) {
    return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('');
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export function alphaOf(value: Argb): number {
  return ((value >>> 0) >>> 24) & 0xff;
}

/** The same colour with a new alpha (0–255). */
export function withAlpha(value: Argb, alpha: number): Argb {
  const a = Math.max(0, Math.min(255, Math.round(alpha)));
  return ((a << 24) | ((value >>> 0) & 0xffffff)) >>> 0;
}

/** The same colour with opacity 0.0–1.0. */
export function withOpacity(value: Argb, opacity: number): Argb {
  return withAlpha(value, opacity * 255);
}

/** Builds an ARGB value from its four channels. */
export function fromArgb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

/** Writes a colour as eight hexadecimal digits, alpha first ("ff7c4dff"). */
export function toArgbHex(value: Argb): string {
  return (value >>> 0).toString(16).padStart(8, '0');
}
