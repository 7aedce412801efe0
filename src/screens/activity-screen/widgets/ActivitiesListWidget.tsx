/**
 * The paged list of activity events of some types (./activities-list-state.ts holds the logic),
 * one part of its tab's scroll view: the busy indicator while the first page loads, "Try again"
 * over the refresh icon after a failed page (the first page's restarts the list, a later one's
 * repeats that page), an empty area for no activity at all, and an empty 80-high box at the end.
 * A next page is asked for once the third-last row comes within the scroll view's reach
 * (./scroll-reach.ts). Rows appear without animations.
 */
import { useContext, useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { PagingBusy, PagingTryAgain } from '@/common-widgets/PagingIndicators';
import { Toast } from '@/common-widgets/Toast';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { open } from '@/navigation/open';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { PostStatus } from '@/models/post-status';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import type { PagingStatus } from '@/ui/paging';
import type { Refresher } from '@/ui/refresh';
import { activityTexts } from '../activity-texts';
import { ActivitiesListState, type ActivitiesListViews } from './activities-list-state';
import { ActivityRow } from './ActivityRow';
import { ScrollReachContext } from './scroll-reach';

export interface ActivitiesListWidgetProps {
  /** The event types to ask for; none asks for every type. */
  types: readonly string[];
  refresher: Refresher;
  testID?: string;
}

const _views: ActivitiesListViews = {
  texts: activityTexts,
  toast: (text) => Toast.show(text),
  alert: (text) => void ShowErrorDialog.showAlertDialog(text),
  openProfile: (userId, viaNavigation) => {
    if (viaNavigation) {
      CustomNavigation.navigateToUserProfile(userId);
      return;
    }
    void open('profile', {
      userId,
      isRootTab: false,
      goToCameraScreen: () => void CustomNavigation.navigateToHomeScreen(),
    });
  },
  openPost: (post) => void open('post', { post, status: PostStatus.feedPost, isSinglePage: true }),
  openComments: (post) => void open('comments', { post, status: PostStatus.feedPost }),
  openStoryViews: async (stories, initialIndex) => {
    await open('storyViews', { stories, initialIndex, numberOfCovers: stories.length });
  },
};

export function ActivitiesListWidget({
  types,
  refresher,
  testID = 'activities-list',
}: ActivitiesListWidgetProps) {
  const state = useDisposable(() => new ActivitiesListState(types, refresher, _views));
  useEffect(() => state.initState(), [state]);
  const paging = useListenable(state.pagingController);
  const status = paging.status;
  const reach = useListenable(useContext(ScrollReachContext));
  const { height } = useWindowDimensions();

  // Where the list and its rows lie in the scroll view's content.
  const listTop = useRef(0);
  const rowTops = useRef<number[]>([]);
  const askIfNear = () => {
    const items = paging.items;
    if (!state.mounted) return;
    if (status === 'loadingFirstPage') {
      paging.requestFirstPage();
      return;
    }
    if (items === null || items.length === 0) return;
    const limit = reach?.reach ?? Number.POSITIVE_INFINITY;
    let built = -1;
    for (let i = 0; i < items.length; i++) {
      const top = rowTops.current[i];
      if (top === undefined || listTop.current + top > limit) break;
      built = i;
    }
    if (built >= 0) paging.onItemBuilt(built);
  };
  useEffect(askIfNear);

  const onListLayout = (event: LayoutChangeEvent) => {
    listTop.current = event.nativeEvent.layout.y;
    askIfNear();
  };

  const items = status === 'loadingFirstPage' || status === 'firstPageError' ? null : paging.items;
  return (
    <View onLayout={onListLayout} testID={testID}>
      {items?.map((activity, index) => (
        <View
          key={`${index}`}
          onLayout={(event) => {
            rowTops.current[index] = event.nativeEvent.layout.y;
            askIfNear();
          }}
        >
          <ActivityRow activity={activity} index={index} state={state} />
        </View>
      ))}
      <ListIndicator
        status={status}
        emptyHeight={Math.max(0, height - 250)}
        onRefresh={() => state.refresh()}
        onRetry={() => paging.retryLastFailedRequest()}
        testID={testID}
      />
    </View>
  );
}

function ListIndicator({
  status,
  emptyHeight,
  onRefresh,
  onRetry,
  testID,
}: {
  status: PagingStatus;
  emptyHeight: number;
  onRefresh: () => void;
  onRetry: () => void;
  testID: string;
}) {
  switch (status) {
    case 'loadingFirstPage':
      return (
        <View style={styles.firstPage} testID={`${testID}-loading`}>
          <PagingBusy />
        </View>
      );
    case 'firstPageError':
      return (
        <PagingTryAgain
          style={styles.firstPage}
          onPress={onRefresh}
          testID={`${testID}-try-again`}
          iconTestID={`${testID}-try-again-icon`}
        />
      );
    case 'loadingNextPage':
      return (
        <View style={styles.box} testID={`${testID}-next-loading`}>
          <PagingBusy />
        </View>
      );
    case 'nextPageError':
      return (
        <PagingTryAgain
          style={styles.box}
          onPress={onRetry}
          testID={`${testID}-next-try-again`}
          iconTestID={`${testID}-next-try-again-icon`}
        />
      );
    case 'noItemsFound':
      return <View style={{ height: emptyHeight }} testID={`${testID}-empty`} />;
    case 'ongoing':
    case 'completed':
      return <View style={styles.box} testID={`${testID}-end`} />;
  }
}

const styles = StyleSheet.create({
  firstPage: { height: 80 },
  box: { height: 80 },
});
