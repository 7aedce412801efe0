/**
 * Where the picture stands under the square frame of the crop screen, and which square of it the
 * frame holds. Pure: the browser's page follows the pointer with it and crops with its answer.
 *
 * The picture at zoom 1 covers the frame with its shorter side; zooming scales it about the
 * frame's centre, up to `maxZoom`; it never leaves a gap inside the frame.
 */

export const maxZoom = 4;

export interface CropPlacement {
  /** The frame's side, in view points. */
  readonly frame: number;
  /** The picture's own size, in pixels. */
  readonly width: number;
  readonly height: number;
  /** 1 (the picture covers the frame) to `maxZoom`. */
  readonly zoom: number;
  /** The picture's top-left corner relative to the frame's, in view points (0 or less). */
  readonly x: number;
  readonly y: number;
}

/** View points per picture pixel. */
export function scaleOf(p: Pick<CropPlacement, 'frame' | 'width' | 'height' | 'zoom'>): number {
  return (p.frame / Math.min(p.width, p.height)) * p.zoom;
}

function _clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The placement moved back inside the rules: zoom in range, no gap in the frame. */
export function clampPlacement(p: CropPlacement): CropPlacement {
  const zoom = _clamp(p.zoom, 1, maxZoom);
  const scale = scaleOf({ ...p, zoom });
  return {
    ...p,
    zoom,
    x: _clamp(p.x, p.frame - p.width * scale, 0),
    y: _clamp(p.y, p.frame - p.height * scale, 0),
  };
}

/** The picture centred under the frame at zoom 1. */
export function initialPlacement(frame: number, width: number, height: number): CropPlacement {
  const scale = scaleOf({ frame, width, height, zoom: 1 });
  return {
    frame,
    width,
    height,
    zoom: 1,
    x: (frame - width * scale) / 2,
    y: (frame - height * scale) / 2,
  };
}

/** Moved by (dx, dy) view points. */
export function movedBy(p: CropPlacement, dx: number, dy: number): CropPlacement {
  return clampPlacement({ ...p, x: p.x + dx, y: p.y + dy });
}

/** Zoomed to `zoom`, keeping the picture's point under the frame's centre where it is. */
export function zoomedTo(p: CropPlacement, zoom: number): CropPlacement {
  const before = scaleOf(p);
  const after = scaleOf({ ...p, zoom: _clamp(zoom, 1, maxZoom) });
  const c = p.frame / 2;
  const k = after / before;
  return clampPlacement({ ...p, zoom, x: c - (c - p.x) * k, y: c - (c - p.y) * k });
}

/** The square of the picture the frame holds, in picture pixels. */
export function cropSquare(p: CropPlacement): { x: number; y: number; side: number } {
  const scale = scaleOf(p);
  const side = Math.min(p.frame / scale, p.width, p.height);
  return {
    x: _clamp(-p.x / scale, 0, p.width - side),
    y: _clamp(-p.y / scale, 0, p.height - side),
    side,
  };
}
