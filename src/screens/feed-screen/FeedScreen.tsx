/**
 * The following feed, the home container's first tab: an app bar with the logo (a tap scrolls to
 * the top) and the chats button, over one list that holds the stories row and the paged posts,
 * with pull to refresh. The home container keeps it mounted while other tabs show, so the place
 * in the list and the loaded pages survive a tab change; `controller` lets the container scroll it
 * to the top, and `onFirstPostShown` tells it when the first post is on screen. In the browser the
 * stories row starts only then.
 */
import { useEffect, useRef } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { PictureShownContext } from '@/common-widgets/picture-shown';
import { argb } from '@/foundation/color';
import { useDisposable } from '@/foundation/use-listenable';
import { getTitleAsset } from '@/models/theme';
import type { ScrollToTopController } from '@/navigation/routes';
import { PullToRefresh } from '@/ui/refresh';
import { useAppTheme, useThemeData } from '@/ui/theme';
import { VisibilityScope } from '@/ui/visibility';
import { useFeedScroll } from './feed-scroll';
import { FeedScreenState } from './feed-screen-state';
import { FirstPostWatch } from './first-post-watch';
import { PostsFeedWidget } from './PostsFeedWidget';
import { StoriesFeedWidget } from './stories-feed/StoriesFeedWidget';
import { UserChatsBadge } from './UserChatsBadge';

export interface FeedScreenProps {
  /** Opens the direct messages. */
  onChats: () => void;
  /** Opens the picker to add a story. */
  onAddStory: () => void;
  controller: ScrollToTopController;
  /** Called once, when the first post is on screen (see `FirstPostWatch`). */
  onFirstPostShown?: () => void;
}

const _logos: Record<string, ImageSourcePropType> = {
  'assets/images/black2.png': require('../../../assets/images/black2.png'),
  'assets/images/white2.png': require('../../../assets/images/white2.png'),
};

/**
 * In the browser the stories row waits for the first post (see `StoriesFeedWidget`); the phone
 * draws apart from the script's thread and builds it at once.
 */
const _holdsBack = Platform.OS === 'web';

/** The logo pictures are 288 × 96. */
const _logoHeight = 25;
const _logoWidth = (_logoHeight * 288) / 96;

export function FeedScreen({ onChats, onAddStory, controller, onFirstPostShown }: FeedScreenProps) {
  const state = useDisposable(() => new FeedScreenState());
  const onFirstPost = useRef(onFirstPostShown);
  useEffect(() => {
    onFirstPost.current = onFirstPostShown;
  });
  const firstPost = useDisposable(() => new FirstPostWatch(() => onFirstPost.current?.()));
  const scroll = useFeedScroll();
  const { listRef, onScrolled, renderScrollComponent } = scroll;
  const appTheme = useAppTheme();
  const theme = useThemeData();
  useEffect(() => {
    controller.install(() => scroll.scrollToTop());
    return () => controller.install(null);
  }, [controller, scroll]);

  return (
    <PictureShownContext.Provider value={firstPost.reports}>
      <View
        style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
        testID="feed-screen"
      >
        <View style={styles.bar}>
          <Pressable
            onPress={() => scroll.scrollToTop()}
            accessibilityRole="button"
            accessibilityLabel="Quellora"
            testID="feed-logo"
          >
            <Image
              source={_logos[getTitleAsset(appTheme)]}
              style={styles.logo}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          </Pressable>
          <View style={styles.spacer} />
          <UserChatsBadge onPressed={onChats} />
        </View>
        <PullToRefresh onRefresh={() => state.onRefresh()} strokeWidth={2.5} testID="feed-refresh">
          {(refreshControl) => (
            <VisibilityScope>
              {(onScroll) => (
                <PostsFeedWidget
                  refresher={state.refresher}
                  firstPost={firstPost}
                  header={
                    <StoriesFeedWidget
                      onAddStory={onAddStory}
                      refresher={state.refresher}
                      after={_holdsBack ? firstPost : undefined}
                    />
                  }
                  listRef={listRef}
                  onScrolled={onScrolled}
                  renderScrollComponent={renderScrollComponent}
                  refreshControl={refreshControl}
                  onScroll={onScroll}
                />
              )}
            </VisibilityScope>
          )}
        </PullToRefresh>
      </View>
    </PictureShownContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  logo: { height: _logoHeight, width: _logoWidth },
  spacer: { flex: 1 },
});
