/**
 * The transparent view over one canvas item: the item's box and transform, its pointer events
 * (down, move with the move's delta, up), and its accessible name. Touches on the item as drawn
 * reach it.
 */
import { useRef } from 'react';
import { View, type PointerEvent } from 'react-native';

import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Offset } from '@/models/stories-editor/geometry';

export interface ItemPointerCallbacks {
  onPointerDown: (item: EditableItem, at: Offset) => void;
  onPointerMove: (item: EditableItem, delta: Offset) => void;
  onPointerUp: (item: EditableItem) => void;
}

export interface CanvasItemHitViewProps extends ItemPointerCallbacks {
  item: EditableItem;
  index: number;
  label: string;
  style: object;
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
}: CanvasItemHitViewProps) {
  const last = useRef(new Map<number, Offset>());
  return (
    <View
      style={style}
      testID={`story-editor-item-${index}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      onPointerDown={(event) => {
        const at = _at(event);
        last.current.set(event.nativeEvent.pointerId, at);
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
        if (!last.current.delete(event.nativeEvent.pointerId)) return;
        onPointerUp(item);
      }}
      onPointerCancel={(event) => {
        if (!last.current.delete(event.nativeEvent.pointerId)) return;
        onPointerUp(item);
      }}
    />
  );
}
