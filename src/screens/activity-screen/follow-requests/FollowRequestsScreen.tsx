/**
 * The pending follow requests of the signed-in user ("Follow requests"; ./follow-requests-state.ts
 * holds the logic): a bar with the back button and the title over one always-scrollable list with
 * pull to refresh (the list starts again from its first page, the approved rows included, and the
 * indicator ends at once). A row opens the requester's profile; its buttons accept or delete the
 * request, or follow back once accepted, all disabled while that requester's action runs
 * (./FollowRequestRow.tsx). Rows appear without animations. The list (FlashList) builds only the
 * rows near the screen, so a next page is asked for when the reader comes near the end.
 */
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { FollowRequest } from '@/models/user-rows';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { PullToRefresh } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { FollowRequestRow } from './FollowRequestRow';
import { FollowRequestsIndicator } from './FollowRequestsIndicator';
import { FollowRequestsState, type FollowRequestsViews } from './follow-requests-state';

const _views: FollowRequestsViews = {
  showAlert: (message) => void ShowErrorDialog.showAlertDialog(message),
  openProfile: (userId) => CustomNavigation.navigateToUserProfile(userId),
};

export function FollowRequestsScreen() {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(() => new FollowRequestsState(_views));
  useEffect(() => state.initState(), [state]);
  useListenable(state);
  const paging = useListenable(state.pagingController);
  const status = paging.status;
  useEffect(() => {
    if (status === 'loadingFirstPage') state.requestPage();
  });

  const firstPage = status === 'loadingFirstPage' || status === 'firstPageError';
  const items = firstPage ? _none : (paging.items ?? _none);
  const renderRow = ({ item, index }: ListRenderItemInfo<FollowRequest>) => (
    <BuiltRow request={item} index={index} state={state} version={state.version} />
  );

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="follow-requests-screen"
    >
      <AppBar
        title={l10n.followRequests}
        titleTestID="follow-requests-title"
        backTestID="follow-requests-back"
      />
      <PullToRefresh onRefresh={() => state.refresh()} testID="follow-requests-refresh">
        {(refreshControl) => (
          <FlashList
            data={items}
            keyExtractor={_key}
            renderItem={renderRow}
            extraData={state.version}
            refreshControl={refreshControl}
            ListFooterComponent={
              <FollowRequestsIndicator
                status={status}
                onRefresh={() => state.refresh()}
                onRetry={() => paging.retryLastFailedRequest()}
              />
            }
            alwaysBounceVertical
            style={styles.page}
            testID="follow-requests-list"
          />
        )}
      </PullToRefresh>
    </View>
  );
}

const _none: FollowRequest[] = [];
const _key = (request: FollowRequest) => `${request.user.id}-${request.timestamp}`;

const BuiltRow = memo(function BuiltRow({
  request,
  index,
  state,
}: {
  request: FollowRequest;
  index: number;
  state: FollowRequestsState;
  /** The state's version: a row is drawn again when its buttons may have changed. */
  version: number;
}) {
  useEffect(() => state.pagingController.onItemBuilt(index), [state, index, request]);
  return (
    <FollowRequestRow
      request={request}
      busy={state.inFlight.has(request.user.id)}
      onOpen={() => state.openProfile(request)}
      onAccept={() => void state._approve(request)}
      onDelete={() => void state._removeFollower(request.user.id)}
      onFollowBack={() => void state._follow(request.user.id)}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
