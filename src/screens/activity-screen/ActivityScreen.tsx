/**
 * The activity tab (./activity-screen-state.ts holds the logic): the bar "Activity" over a
 * scrollable row of four tabs ("All", "Comments", "Stories", "Follows"), each page an always
 * scrollable view with pull to refresh holding its activity list ("All" under the follow-request
 * head of a private profile). Opening the screen and every pull mark the activity seen; a pull
 * starts every list built so far again and ends at once. Pushed as a page of its own (a tapped
 * notification) the bar has a back button.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { PullToRefresh } from '@/ui/refresh';
import { TabBar } from '@/ui/tabs/TabBar';
import { TabBarView } from '@/ui/tabs/TabBarView';
import { useThemeData } from '@/ui/theme';
import { ActivityScreenState, activityTabs } from './activity-screen-state';
import { activityTexts } from './activity-texts';
import { FollowRequestInfo } from './FollowRequestInfo';
import { FollowRequestsScreen } from './follow-requests/FollowRequestsScreen';
import { ActivitiesListWidget } from './widgets/ActivitiesListWidget';
import { ScrollReach, ScrollReachContext } from './widgets/scroll-reach';

export function ActivityScreen() {
  useAppLocalizations();
  const t = activityTexts();
  const theme = useThemeData();
  const state = useDisposable(() => new ActivityScreenState());
  useEffect(() => state.initState(), [state]);
  const routeId = useCurrentRoute()?.id;
  const [pushed] = useState(
    () =>
      Navigator.of()
        .routes()
        .findIndex((r) => r.id === routeId) > 0,
  );

  const renderPage = useCallback(
    (index: number) => {
      const tab = activityTabs[index]!;
      const list = (
        <ActivitiesListWidget
          types={tab.types}
          refresher={state.refresher}
          testID={`activities-list-${tab.key}`}
        />
      );
      return (
        <ActivityTabPage tabKey={tab.key} onRefresh={() => state.onRefresh()}>
          {tab.key === 'all' ? (
            <FollowRequestInfo onOpen={() => void Navigator.push(<FollowRequestsScreen />)} />
          ) : null}
          {list}
        </ActivityTabPage>
      );
    },
    [state],
  );

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="activity-screen"
    >
      <AppBar
        title={t.activity}
        titleTestID="activity-title"
        back={pushed ? 'standard' : 'none'}
        backTestID="activity-back"
      />
      <TabBar
        controller={state.tabController}
        labels={[t.all, t.comments, t.stories, t.follows]}
        scrollable
        testID="activity-tab"
      />
      <TabBarView
        controller={state.tabController}
        renderPage={renderPage}
        testID="activity-pages"
      />
    </View>
  );
}

/** `_buildTab`: the parts in an always scrollable view with pull to refresh, keyed by the tab. */
function ActivityTabPage({
  tabKey,
  onRefresh,
  children,
}: {
  tabKey: string;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const [reach] = useState(() => new ScrollReach());
  const [viewport, setViewport] = useState(0);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    reach.update(contentOffset.y, layoutMeasurement.height);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setViewport(height);
    reach.update(0, height);
  };
  useEffect(() => () => reach.dispose(), [reach]);
  return (
    <PullToRefresh key={tabKey} onRefresh={onRefresh} testID={`activity-refresh-${tabKey}`}>
      {(refreshControl) => (
        <ScrollView
          refreshControl={refreshControl}
          alwaysBounceVertical
          onScroll={onScroll}
          onLayout={onLayout}
          scrollEventThrottle={16}
          style={styles.fill}
          contentContainerStyle={{ minHeight: viewport + 1 }}
          testID={`activity-tab-${tabKey}`}
        >
          <ScrollReachContext.Provider value={reach}>{children}</ScrollReachContext.Provider>
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
