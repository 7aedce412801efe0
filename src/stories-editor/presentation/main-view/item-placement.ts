/**
 * Where an item of the editor canvas stands: its box (the photo W wide at its own shape, the video
 * the window, a text at least 50 × 50, 100 × 100 while held over the delete zone) and, from the canvas
 * centre, its offset and scale (a deletable item over the delete zone shrinks to 0.4, W / 1.3
 * below the centre).
 */
import { canDeleteItem, ItemType } from '@/models/stories-editor/editor-enums';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Offset, Size } from '@/models/stories-editor/geometry';

export interface ItemPlacement {
  box: Size;
  /** The box's centre from the canvas centre. */
  offset: Offset;
  scale: number;
  rotation: number;
}

/** The box of an item whose views have not said their size. */
export function defaultItemBox(item: EditableItem, window: Size): Size {
  if (item.type === ItemType.image) return { width: window.width, height: window.width };
  if (item.type === ItemType.video) return { width: window.width, height: window.height };
  return { width: 50, height: 50 };
}

export function itemPlacement(
  item: EditableItem,
  window: Size,
  measured: Size | undefined,
): ItemPlacement {
  const box = item.deletePosition
    ? { width: 100, height: 100 }
    : (measured ?? defaultItemBox(item, window));
  if (item.deletePosition) {
    const deletable = canDeleteItem(item.type);
    return {
      box,
      offset: { x: 0, y: deletable ? window.width / 1.3 : 0 },
      scale: deletable ? 0.4 : 0,
      rotation: item.rotation,
    };
  }
  return {
    box,
    offset: { x: item.position.x * window.width, y: item.position.y * window.height },
    scale: item.scale,
    rotation: item.rotation,
  };
}

/** The style that puts a box of `placement` on a canvas of `canvas`. */
export function placementStyle(placement: ItemPlacement, canvas: Size) {
  const { box, offset, scale, rotation } = placement;
  return {
    position: 'absolute' as const,
    width: box.width,
    height: box.height,
    left: canvas.width / 2 + offset.x - box.width / 2,
    top: canvas.height / 2 + offset.y - box.height / 2,
    transform: [{ rotate: `${rotation}rad` }, { scale }],
  };
}
