/**
 * The transparent view over one canvas item: the item's box and transform, its pointer events
 * (down, move with the move's delta, up), its keys (arrows move it, Delete removes a text item),
 * and its accessible name. Touches on the item as drawn reach it.
 */
import { useRef } from 'react';
import { View, type PointerEvent } from 'react-native';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Offset } from '@/models/stories-editor/geometry';

export interface ItemPointerCallbacks {
  onPointerDown: (item: EditableItem, at: Offset) => void;
  onPointerMove: (item: EditableItem, delta: Offset) => void;
  onPointerUp: (item: EditableItem) => void;
  /** A key pressed while the item has the focus; answers whether it was used. */
  onKey: (item: EditableItem, key: string) => boolean;
}

export interface CanvasItemHitViewProps extends ItemPointerCallbacks {
  item: EditableItem;
  index: number;
  label: string;
  style: object;
  /** The item's own tap (a text's re-edit), which the canvas's bare tap then leaves alone. */
  onTap?: (item: EditableItem) => void;
}

/** How far a pointer may travel and still tap the item. */
const _tapSlop = 18;
const _itemTaps = new WeakSet<object>();

/** Whether this pointer-up was an item's own tap (the canvas then makes no tap of it). */
export function isItemTap(event: PointerEvent): boolean {
  return _itemTaps.has(event.nativeEvent);
}

function _at(event: PointerEvent): Offset {
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}

export function CanvasItemHitView({
  item,
  index,
  label,
  style,
  onPointerDown,
  onPointerMove,
  onPointerUp,
  onKey,
  onTap,
}: CanvasItemHitViewProps) {
  const last = useRef(new Map<number, Offset>());
  const downAt = useRef(new Map<number, Offset>());
  return (
    <View
      style={style}
      testID={`story-editor-item-${index}`}
      accessible
      accessibilityRole={onTap ? 'button' : 'image'}
      accessibilityLabel={label}
      accessibilityHint="Стрелки двигают, Delete удаляет"
      focusable
      // The browser's keys (a phone has no keyboard on the canvas).
      {...({
        onKeyDown: (event: { key: string; preventDefault(): void; stopPropagation(): void }) => {
          // Enter and Space take a text back into the editor, as a tap does.
          if (onTap && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            onTap(item);
            return;
          }
          if (!onKey(item, event.key)) return;
          event.preventDefault();
          event.stopPropagation();
        },
      } as object)}
      onPointerDown={(event) => {
        const at = _at(event);
        last.current.set(event.nativeEvent.pointerId, at);
        downAt.current.set(event.nativeEvent.pointerId, at);
        const target = event.currentTarget as unknown as {
          setPointerCapture?: (id: number) => void;
        };
        try {
          target.setPointerCapture?.(event.nativeEvent.pointerId);
        } catch {
          // A pointer that is gone already cannot be captured.
        }
        onPointerDown(item, at);
      }}
      onPointerMove={(event) => {
        const id = event.nativeEvent.pointerId;
        const before = last.current.get(id);
        if (!before) return;
        const at = _at(event);
        last.current.set(id, at);
        onPointerMove(item, { x: at.x - before.x, y: at.y - before.y });
      }}
      onPointerUp={(event) => {
        const id = event.nativeEvent.pointerId;
        const from = downAt.current.get(id);
        downAt.current.delete(id);
        if (!last.current.delete(id)) return;
        onPointerUp(item);
        const at = _at(event);
        if (onTap && from && Math.hypot(at.x - from.x, at.y - from.y) <= _tapSlop) {
          _itemTaps.add(event.nativeEvent);
          onTap(item);
        }
      }}
      onPointerCancel={(event) => {
        downAt.current.delete(event.nativeEvent.pointerId);
        if (!last.current.delete(event.nativeEvent.pointerId)) return;
        onPointerUp(item);
      }}
    />
  );
}
