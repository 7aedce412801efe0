import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ReorderableListProps<T> {
  data: readonly T[];
  /** The row's identity: a row keeps it while it moves. */
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactElement;
  /**
   * A finished drag that moved a row: `oldIndex` the row's place before, `newIndex` the place
   * it was dropped at, counted among the rows before the moved one is taken out (a row dropped
   * below its old place reports one more than its final index). The owner reorders `data`.
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /**
   * The row's name. With it the rows move without a drag too: a focused row moves one place with
   * Alt+↑ and Alt+↓ in the browser, and by the move up and move down actions of the phone's
   * screen readers; its new place is announced.
   */
  itemLabel?: (item: T) => string;
  /** The rows side by side, dragged across (a strip); default one under the other. */
  horizontal?: boolean;
  /** The owner's scroll position along the list's axis: the list scrolls there when it changes. */
  scrollOffset?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}
