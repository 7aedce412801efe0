/** On the phone the Skia views' registry is the native module's own: nothing to set up. */
export function ensureSkiaViewRegistry(): void {}
