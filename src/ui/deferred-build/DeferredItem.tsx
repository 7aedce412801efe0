/**
 * A list cell that keeps its views when the list gives it another item. A virtualised list
 * (FlashList) hands a cell that left the screen to an item coming in of the same kind; the cell
 * shows the new item in the views it has, which costs far less than views made anew (no elements
 * created, no gesture or observer set up again).
 *
 * While its list scrolls, the new item waits for its turn (`useDeferredItem`, ./deferred-builds.ts):
 * meanwhile the cell is a stand-in of the item's estimated size (`standInStyle`), and the views of
 * the item before, if there was one, are kept but not displayed, and their own put-off builds are
 * held (they would be work for an item that nobody sees). A cell made or given an item while its
 * list rests shows it at once.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { DeferredBuilds } from './deferred-builds';
import { DeferredBuildsContext, heldBuilds, useDeferredItem } from './use-deferred-build';

export interface DeferredItemProps<T> {
  item: T;
  /** The list's queue of put-off builds. */
  builds: DeferredBuilds;
  /** The cell's style while its item waits: the item's estimated size. */
  standInStyle: StyleProp<ViewStyle>;
  testID?: string;
  /** The views of an item; built again only for another item. */
  children: (item: T) => ReactNode;
}

export function DeferredItem<T>({
  item,
  builds,
  standInStyle,
  testID,
  children,
}: DeferredItemProps<T>) {
  const { ready, shown } = useDeferredItem(item, builds);
  // The views depend on the item alone (the builder is made anew at each build of the cell).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const content = useMemo(() => (shown === null ? null : children(shown)), [shown]);
  return (
    <View style={ready ? undefined : standInStyle} testID={testID}>
      {content === null ? null : (
        <View style={ready ? undefined : styles.notDisplayed}>
          <DeferredBuildsContext.Provider value={ready ? builds : heldBuilds()}>
            {content}
          </DeferredBuildsContext.Provider>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notDisplayed: { display: 'none' },
});
