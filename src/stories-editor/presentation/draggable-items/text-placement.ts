/**
 * Where a canvas item is drawn: its centre on the canvas centre moved by its position (fractions
 * of the window's size), scaled and rotated about that centre; an item held over the delete zone
 * shrinks to 0.4 at W / 1.3 below the centre (W the window's width). A change of place glides
 * over 50 ms, ease in and out.
 */
import type { EditableItem } from '@/models/stories-editor/editable-item';
import { canDeleteItem } from '@/models/stories-editor/editor-enums';
import type { Offset, Size } from '@/models/stories-editor/geometry';
import { cubic } from '@/ui/pager';

export const glideMs = 50;
const _easeInOut = cubic(0.42, 0, 0.58, 1);

/** The scale and offset of an item held over the delete zone (none for photos and videos). */
export function deleteZonePlacement(item: EditableItem, window: Size) {
  return canDeleteItem(item.type)
    ? { scale: 0.4, offset: { x: 0, y: window.width / 1.3 } }
    : { scale: 0, offset: { x: 0, y: 0 } };
}

/** The item's offset from the canvas centre and its scale and rotation, before any glide. */
export function itemPlacement(item: EditableItem, window: Size) {
  if (item.deletePosition) {
    const zone = deleteZonePlacement(item, window);
    return { ...zone, rotation: item.rotation };
  }
  return {
    offset: { x: item.position.x * window.width, y: item.position.y * window.height },
    scale: item.scale,
    rotation: item.rotation,
  };
}

interface _Glide {
  from: Offset;
  to: Offset;
  start: number;
}

const _glides = new WeakMap<EditableItem, _Glide>();

/**
 * The offset drawn at `now`: gliding from the last one to `target` over 50 ms (a picture that is
 * not the screen's, `now` null, takes the target).
 */
export function glidingOffset(item: EditableItem, target: Offset, now: number | null): Offset {
  if (now === null) return target;
  const glide = _glides.get(item);
  if (!glide) {
    _glides.set(item, { from: target, to: target, start: now });
    return target;
  }
  if (glide.to.x !== target.x || glide.to.y !== target.y) {
    const current = _at(glide, now);
    _glides.set(item, { from: current, to: target, start: now });
    return current;
  }
  return _at(glide, now);
}

/** Whether any item is still gliding at `now` (the layer keeps drawing frames until it lands). */
export function anyGliding(items: readonly EditableItem[], now: number): boolean {
  return items.some((item) => {
    const glide = _glides.get(item);
    return !!glide && now - glide.start < glideMs;
  });
}

function _at(glide: _Glide, now: number): Offset {
  const t = Math.min(1, Math.max(0, (now - glide.start) / glideMs));
  const k = _easeInOut(t);
  return {
    x: glide.from.x + (glide.to.x - glide.from.x) * k,
    y: glide.from.y + (glide.to.y - glide.from.y) * k,
  };
}
