/**
 * The browser's reorderable list, driven by pointer events (a mouse, a touch or a pen): a press
 * held still on a row for `holdMs` picks the row up (a move of more than `slopPx` before that is a
 * scroll, and no drag), the row follows the pointer along the list's axis (down, or across when
 * `horizontal`) while the rows it passes step aside, and the release drops it. A
 * picked-up row carries `data-dragging`; while a drag runs, touch moves do not scroll the page.
 * It reports the release as the phone's list does, through `reportedIndices`.
 *
 * Given `itemLabel`, the list is a list of named rows that take the focus: Alt+↑ and Alt+↓ move
 * the focused row one place (Alt+← and Alt+→ across a horizontal list; reported as a drag of one
 * place would be), the row keeps the focus,
 * and its new place is announced. Each row's description names the keys in the current language.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { announce } from '@/ui/announce';
import { DragSession } from './drag-session';
import { reportedIndices } from './reorder-index';
import { movedText, stepMove } from './row-moves';
import type { ReorderableListProps } from './types';

export type { ReorderableListProps } from './types';

const holdMs = 300;
const slopPx = 8;

interface _Press {
  pointerId: number;
  index: number;
  /** Where the press began along the list's axis. */
  start: number;
  timer: ReturnType<typeof setTimeout> | null;
}

export function ReorderableList<T>({
  data,
  keyOf,
  renderItem,
  onReorder,
  itemLabel,
  horizontal = false,
  scrollOffset,
  style,
  contentContainerStyle,
  testID,
}: ReorderableListProps<T>) {
  const t = useAppLocalizations();
  const sizes = useRef(new Map<string, number>());
  const press = useRef<_Press | null>(null);
  const [session, setSession] = useState<DragSession | null>(null);
  const sessionRef = useRef<DragSession | null>(null);
  const [, setTick] = useState(0);
  const container = useRef<ScrollView>(null);
  const rows = useRef(new Map<string, HTMLElement>());
  /** The row a key moved: it takes the focus again once the list is drawn in its new order. */
  const refocus = useRef<string | null>(null);

  useEffect(() => {
    const key = refocus.current;
    refocus.current = null;
    const row = key === null ? undefined : rows.current.get(key);
    if (row && document.activeElement !== row) row.focus();
  }, [data]);

  const moveByKey = (index: number, step: -1 | 1) => {
    const move = stepMove(index, step, data.length);
    if (!move || sessionRef.current || !itemLabel) return;
    refocus.current = keyOf(data[index]);
    onReorder(...move);
    announce(movedText(itemLabel(data[index]), index + step, data.length));
  };
  // Across a horizontal list the keys are Alt+← and Alt+→.
  const [backKey, onKey] = horizontal ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  const keysHint = `${t.moveUp}: Alt+${backKey}, ${t.moveDown}: Alt+${onKey}`;

  const endPress = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };
  const stopDrag = () => {
    sessionRef.current = null;
    setSession(null);
  };

  useEffect(() => endPress, []);

  // A touch drag must not scroll the page under it: touch moves are cancelled while one runs.
  useEffect(() => {
    // In the browser the scroll view's handle is its element.
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const hold = (event: TouchEvent) => {
      if (sessionRef.current) event.preventDefault();
    };
    node.addEventListener('touchmove', hold, { passive: false });
    return () => node.removeEventListener('touchmove', hold);
  }, []);

  // The owner's scroll position, when it keeps one.
  useEffect(() => {
    if (scrollOffset === undefined) return;
    container.current?.scrollTo(
      horizontal ? { x: scrollOffset, animated: false } : { y: scrollOffset, animated: false },
    );
  }, [scrollOffset, horizontal]);

  const along = (event: { clientX: number; clientY: number }) =>
    horizontal ? event.clientX : event.clientY;
  const rowSizes = () => data.map((item) => sizes.current.get(keyOf(item)) ?? 0);

  const onPointerDown = (index: number) => (event: ReactPointerEvent) => {
    if (sessionRef.current || press.current || event.button > 0) return;
    const target = event.currentTarget as Element;
    const { pointerId } = event;
    press.current = {
      pointerId,
      index,
      start: along(event),
      timer: setTimeout(() => {
        if (!press.current || press.current.pointerId !== pointerId) return;
        press.current.timer = null;
        try {
          target.setPointerCapture(pointerId);
        } catch {
          // The pointer is gone already; its release still ends the drag.
        }
        const started = new DragSession(rowSizes(), index);
        sessionRef.current = started;
        setSession(started);
      }, holdMs),
    };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const delta = along(event) - current.start;
    const drag = sessionRef.current;
    if (!drag) {
      if (Math.abs(delta) > slopPx) endPress();
      return;
    }
    event.preventDefault();
    drag.move(delta);
    setTick((t) => t + 1);
  };

  const onPointerUp = (event: ReactPointerEvent) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    endPress();
    const drag = sessionRef.current;
    if (!drag) return;
    stopDrag();
    const to = drag.finalIndex;
    if (to !== drag.from) onReorder(...reportedIndices(drag.from, to));
  };

  const onPointerCancel = (event: ReactPointerEvent) => {
    if (press.current?.pointerId !== event.pointerId) return;
    endPress();
    stopDrag();
  };

  return (
    <ScrollView
      ref={container}
      style={style}
      contentContainerStyle={contentContainerStyle}
      horizontal={horizontal}
      scrollEnabled={session === null}
      role={itemLabel ? 'list' : undefined}
      testID={testID}
    >
      {data.map((item, index) => {
        const key = keyOf(item);
        const dragged = session?.from === index;
        const offset = session ? session.offsetOf(index) : 0;
        const handlers = {
          onPointerDown: onPointerDown(index),
          onPointerMove,
          onPointerUp,
          onPointerCancel,
        };
        const keyed = itemLabel && {
          ref: (node: HTMLElement | null) => {
            if (!node) {
              rows.current.delete(key);
              return;
            }
            rows.current.set(key, node);
            node.setAttribute('aria-description', keysHint);
          },
          focusable: true,
          role: 'listitem',
          'aria-label': itemLabel(item),
          'aria-keyshortcuts': `Alt+${backKey} Alt+${onKey}`,
          onKeyDown: (event: KeyboardEvent) => {
            if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
            if (event.key !== backKey && event.key !== onKey) return;
            event.preventDefault();
            moveByKey(index, event.key === backKey ? -1 : 1);
          },
        };
        return (
          <View
            key={key}
            onLayout={(e) =>
              sizes.current.set(
                key,
                horizontal ? e.nativeEvent.layout.width : e.nativeEvent.layout.height,
              )
            }
            style={[
              styles.row,
              offset !== 0 && {
                transform: [horizontal ? { translateX: offset } : { translateY: offset }],
              },
              dragged && styles.dragged,
            ]}
            testID={testID && `${testID}-row-${index}`}
            {...({
              ...handlers,
              ...keyed,
              dataSet: dragged ? { dragging: 'true' } : undefined,
            } as object)}
          >
            {renderItem(item, index)}
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { userSelect: 'none' } as object,
  dragged: {
    zIndex: 1,
    opacity: 0.92,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  } as object,
});
