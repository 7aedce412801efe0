/**
 * The page of one hashtag: a floating app bar (it comes back as soon as the page is scrolled up)
 * with "#" and the name, cut with an ellipsis, and the follow button; below it the page's body,
 * the grid of the hashtag's posts, newest first, with pull to refresh (the grid reloads from its
 * first page through the page's `PostGridControllerNotifier`). The button is disabled until the
 * header has loaded and while a follow or unfollow runs. Posts opened and seen from the grid count
 * under the hashtag source.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { PostStatus } from '@/models/post-status';
import { MessageProvider } from '@/screens/posts-grid/message-provider';
import { PostGridWidget } from '@/screens/posts-grid/PostGridWidget';
import { PostSeenSource } from '@/services/core/user-events-aggregator';
import { FloatingAppBar } from '@/ui/floating-app-bar';
import { PullToRefresh } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { VisibilityScope } from '@/ui/visibility';
import { HashtagScreenState } from './hashtag-screen-state';

const _toolbarHeight = 56;

export interface HashtagScreenProps {
  /** The hashtag's name without "#", as the server spells it. */
  hashtag: string;
}

function FollowButton({ state }: { state: HashtagScreenState }) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const disabled = !state.canPressFollow;
  const following = state.following;
  const label = following ? t.unfollow : t.follow;
  return (
    <Pressable
      onPress={() => void state.pressFollow()}
      disabled={disabled}
      style={[
        styles.follow,
        following
          ? [styles.outlined, { borderColor: argb(theme.outlinedButton.borderColor) }]
          : [styles.raised, { backgroundColor: argb(scheme.primary) }],
        disabled && styles.disabled,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: state.busy }}
      aria-busy={state.busy}
      testID="hashtag-follow"
    >
      <Text
        style={[
          styles.followText,
          following
            ? {
                color: argb(scheme.primary),
                fontSize: theme.outlinedButton.labelFontSize,
                fontWeight: theme.outlinedButton.labelFontWeight === 700 ? '700' : '500',
              }
            : { color: argb(scheme.onPrimary) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export function HashtagScreen({ hashtag }: HashtagScreenProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(() => new HashtagScreenState(hashtag));
  useListenable(state);
  useEffect(() => {
    void state.setupHashtag();
  }, [state]);
  const background = argb(theme.colorScheme.background);
  const fetchPosts = (key: number) => state.fetchPosts(key);

  // The floating bar places it: the toolbar's height, and no top inset of its own.
  const bar = (
    <AppBar
      title={`#${state.hashtag}`}
      titleTestID="hashtag-title"
      centerTitle={false}
      titleSpacing={0}
      backTestID="hashtag-back"
      actions={
        <View style={styles.action}>
          <FollowButton state={state} />
        </View>
      }
      height={_toolbarHeight}
      insetTop={false}
    />
  );

  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="hashtag-screen">
      <PullToRefresh onRefresh={() => state.refresh()} strokeWidth={2.5} testID="hashtag-refresh">
        {(refreshControl) => (
          <FloatingAppBar
            toolbarHeight={_toolbarHeight}
            expandedHeight={50}
            backgroundColor={background}
            bar={bar}
            testID="hashtag-bar"
          >
            {({ onScrolled, spacerHeight }) => (
              <VisibilityScope>
                {(onScroll) => (
                  <PostGridWidget
                    fetchPage={fetchPosts}
                    messageProvider={new MessageProvider(t.emptyFeedNoPosts, t.tryAgain, '')}
                    postStatus={PostStatus.feedPost}
                    controllerNotifier={state.gridControllers}
                    seenSource={PostSeenSource.hashtag}
                    header={<View style={{ height: spacerHeight }} />}
                    refreshControl={refreshControl}
                    onScroll={(event) => {
                      onScrolled(event.nativeEvent.contentOffset.y);
                      onScroll?.(event);
                    }}
                    testID="hashtag-body"
                  />
                )}
              </VisibilityScope>
            )}
          </FloatingAppBar>
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // 10 clear of the title, 5 around the button.
  action: { margin: 5, marginLeft: 15, justifyContent: 'center' },
  follow: {
    minWidth: 88,
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
  },
  raised: { elevation: 2 },
  outlined: { borderWidth: 1 },
  disabled: { opacity: 0.5 },
  followText: { fontSize: 14, fontWeight: '500' },
});
