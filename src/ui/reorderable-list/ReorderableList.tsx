/**
 * A vertical list whose rows are dragged to another place: on the phone
 * react-native-reorderable-list, where a long press on a row starts the drag. It reports the
 * release with the row's final index, which `reportedIndices` translates.
 */
import { useCallback, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import ReorderableListView, {
  useReorderableDrag,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';

import { reportedIndices } from './reorder-index';
import type { ReorderableListProps } from './types';

export type { ReorderableListProps } from './types';

export function ReorderableList<T>({
  data,
  keyOf,
  renderItem,
  onReorder,
  style,
  contentContainerStyle,
  testID,
}: ReorderableListProps<T>) {
  const reorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => onReorder(...reportedIndices(from, to)),
    [onReorder],
  );
  return (
    <ReorderableListView
      data={data as T[]}
      keyExtractor={(item) => keyOf(item)}
      renderItem={({ item, index }) => (
        <DragHandle testID={testID && `${testID}-row-${index}`}>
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

/** The whole row: a long press starts its drag. */
function DragHandle({ children, testID }: { children: ReactNode; testID?: string }) {
  const drag = useReorderableDrag();
  return (
    <Pressable onLongPress={drag} delayLongPress={300} testID={testID}>
      {children}
    </Pressable>
  );
}
