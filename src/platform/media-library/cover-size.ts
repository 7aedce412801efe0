/** The size to which a picture of `width` × `height` is scaled to cover `target` (never up). */
export function coverSize(
  width: number,
  height: number,
  target: { width: number; height: number },
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: target.width, height: target.height };
  const scale = Math.min(1, Math.max(target.width / width, target.height / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
