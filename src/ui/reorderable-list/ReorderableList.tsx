/**
 * A list whose rows are dragged to another place, one under the other or side by side
 * (`horizontal`): on the phone react-native-reorderable-list, where a long press on a row starts
 * the drag. It reports the
 * release with the row's final index, which `reportedIndices` translates. Given `itemLabel`,
 * each row is named, and the screen readers offer its move up and move down actions (named in
 * the current language); a move is reported as a drag of one place would be, and the row's new
 * place is announced.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, type AccessibilityActionEvent, type FlatList } from 'react-native';
import ReorderableListView, {
  useReorderableDrag,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';

import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { announce } from '@/ui/announce';
import { reportedIndices } from './reorder-index';
import { movedText, stepMove } from './row-moves';
import type { ReorderableListProps } from './types';

export type { ReorderableListProps } from './types';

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
  const list = useRef<FlatList<T>>(null);
  useEffect(() => {
    if (scrollOffset !== undefined)
      list.current?.scrollToOffset({ offset: scrollOffset, animated: false });
  }, [scrollOffset]);
  const reorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => onReorder(...reportedIndices(from, to)),
    [onReorder],
  );
  const moveBy = (index: number, step: -1 | 1) => {
    const move = stepMove(index, step, data.length);
    if (!move || !itemLabel) return;
    onReorder(...move);
    announce(movedText(itemLabel(data[index]), index + step, data.length));
  };
  return (
    <ReorderableListView
      ref={list}
      data={data as T[]}
      horizontal={horizontal}
      keyExtractor={(item) => keyOf(item)}
      renderItem={({ item, index }) => (
        <DragHandle
          label={itemLabel?.(item)}
          onMove={(step) => moveBy(index, step)}
          testID={testID && `${testID}-row-${index}`}
        >
          {renderItem(item, index)}
        </DragHandle>
      )}
      onReorder={reorder}
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
    />
  );
}

/** The whole row: a long press starts its drag; a named row also moves by the screen readers. */
function DragHandle({
  children,
  label,
  onMove,
  testID,
}: {
  children: ReactNode;
  label: string | undefined;
  onMove: (step: -1 | 1) => void;
  testID?: string;
}) {
  const drag = useReorderableDrag();
  const t = useAppLocalizations();
  const actions =
    label === undefined
      ? {}
      : {
          accessible: true,
          accessibilityLabel: label,
          accessibilityActions: [
            { name: 'moveUp', label: t.moveUp },
            { name: 'moveDown', label: t.moveDown },
          ],
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === 'moveUp') onMove(-1);
            if (event.nativeEvent.actionName === 'moveDown') onMove(1);
          },
        };
  return (
    <Pressable onLongPress={drag} delayLongPress={300} {...actions} testID={testID}>
      {children}
    </Pressable>
  );
}
