/**
 * The pages of a tab controller side by side on the pager, filling the space they are given: the
 * chosen tab's page shows, a swipe goes to the next tab's. A page stays built once it has been
 * shown, so its scroll place and loaded content survive a visit to the other tabs.
 *
 * Not `swipeable`, only the chosen tab's page is built, in place of the pager: the tab changes
 * only through the tab bar, and a sideways swipe over the page reaches what is around it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListenable } from '@/foundation/use-listenable';
import { PageController, Pager } from '@/ui/pager';
import type { TabController } from './tab-controller';
import { TabPagerSync } from './tab-pager-sync';

export interface TabBarViewProps {
  controller: TabController;
  /** Builds the page of tab `index`. */
  renderPage: (index: number) => ReactNode;
  /** False: no pager, no swipe between the pages. Default true. */
  swipeable?: boolean;
  testID?: string;
}

const _keepAlive = () => true;

export function TabBarView({ swipeable = true, ...props }: TabBarViewProps) {
  return swipeable ? <SwipeableTabBarView {...props} /> : <FixedTabBarView {...props} />;
}

function FixedTabBarView({ controller, renderPage, testID }: TabBarViewProps) {
  useListenable(controller);
  const index = controller.index;
  return (
    <View style={styles.fill} testID={testID}>
      <View key={index} style={styles.fill}>
        {renderPage(index)}
      </View>
    </View>
  );
}

function SwipeableTabBarView({ controller, renderPage, testID }: TabBarViewProps) {
  const [pages] = useState(() => new PageController(controller.index));
  const [sync] = useState(() => new TabPagerSync(controller, pages));
  useEffect(() => sync.attach(), [sync]);
  useEffect(() => () => pages.dispose(), [pages]);
  return (
    <View style={styles.fill}>
      <Pager
        controller={pages}
        pageCount={controller.length}
        renderPage={renderPage}
        onPageChanged={sync.onPageChanged}
        keepAlive={_keepAlive}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
