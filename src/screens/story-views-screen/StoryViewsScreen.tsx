/**
 * Who viewed the signed-in user's stories, and each story's statistics. Under the app bar one
 * vertical list with pull to refresh: its header is the carousel of the stories' covers (the
 * story in the centre is the selected one), its items the selected story's viewers (with their
 * indicator) or its one statistics item. The list is virtualised, so a story with thousands of
 * viewers keeps only the rows near the screen. A new body (another kind or another story)
 * cross-fades with the old one over 500 ms: the new body's cells fade in, and the old body, which
 * no cell can hold beside them, stays over the list as a still layer that fades out
 * (`LeavingBody`).
 *
 * Opened with the stories of the group on screen and the index of the story to select first;
 * it closes with nothing.
 */
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Story } from '@/models/story';
import type { StoryReaction } from '@/models/story-reactions';
import { Carousel } from '@/ui/carousel';
import { PullToRefresh } from '@/ui/refresh';
import { useThemeData } from '@/ui/theme';
import { LeavingBody, fadeAt, rowsToFill } from './LeavingBody';
import { StoryCoverWidget } from './StoryCoverWidget';
import {
  StoryReactionRow,
  StoryReactionsIndicator,
  useAllReactions,
  useStoryReactionsListWidget,
  type StoryReactionsSection,
} from './StoryReactionsListWidget';
import { StoryStatisticsView, StoryStatisticsWidget } from './StoryStatisticsWidget';
import type { StoryStatisticsState } from './story-statistics-state';
import {
  StoryViewsScreenState,
  ViewState,
  bodyFadeMs,
  storyKey,
  type StoryReactionsController,
} from './story-views-screen-state';
import { useCovered, useListShownAgain } from './use-list-shown-again';

export interface StoryViewsScreenProps {
  stories: readonly Story[];
  initialIndex: number;
  numberOfCovers: number;
}

/** The carousel's height and each cover's share of the width. */
export const carouselHeight = 200;
export const coverFraction = 0.4;

type _Item =
  | { kind: 'viewer'; reaction: StoryReaction; index: number; key: string }
  | { kind: 'stats'; story: Story; key: string }
  | { kind: 'indicator'; key: string };

/** What a body showed at its last build, drawn again, still, while it leaves. */
interface _Shown {
  items: readonly _Item[];
  section: StoryReactionsSection | null;
  /** A statistics body's state, whose counters stay readable after it went. */
  stats: StoryStatisticsState | null;
}

/**
 * A cell of the body, fading in until `bodyFadeMs` after the body came (a cell built later in the
 * fade starts where the others are; one built after it shows at once).
 */
function FadeIn({ since, children }: { since: number; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(fadeAt(since)));
  useEffect(() => {
    const from = fadeAt(since);
    opacity.setValue(from);
    if (from >= 1) return undefined;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: (1 - from) * bodyFadeMs,
      easing: (t) => t,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, since]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** How near the end of the content the bottom of the screen must be for the end to be in view. */
const _endSlop = 1;

/**
 * Tells `onEndInView` whenever the end of the list's content is on screen: after a scroll and
 * after a new size of the content or of the list (a page that came and still leaves the end in
 * view changes the content's size). Never on the measures of an earlier content.
 */
function useListEnd(onEndInView: () => void) {
  const measures = useRef({ offset: 0, viewport: 0, content: 0, shownOffset: 0 });
  const latest = useRef(onEndInView);
  useEffect(() => {
    latest.current = onEndInView;
  });
  const [handlers] = useState(() => {
    const check = () => {
      const { offset, viewport, content } = measures.current;
      if (viewport > 0 && content > 0 && offset + viewport >= content - _endSlop) latest.current();
    };
    return {
      check,
      /** Where the list is scrolled to, and its height. */
      place: () => ({ offset: measures.current.offset, viewport: measures.current.viewport }),
      /** Where the list was last while it showed. */
      shownOffset: () => measures.current.shownOffset,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        // A list that is not displayed (a covered page in the browser) reports no place.
        if (e.nativeEvent.layoutMeasurement.height <= 0) return;
        measures.current.offset = e.nativeEvent.contentOffset.y;
        measures.current.shownOffset = e.nativeEvent.contentOffset.y;
        measures.current.viewport = e.nativeEvent.layoutMeasurement.height;
        measures.current.content = e.nativeEvent.contentSize.height;
        check();
      },
      onLayout: (e: LayoutChangeEvent) => {
        measures.current.viewport = e.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange: (_w: number, h: number) => {
        if (h <= 0) return;
        measures.current.content = h;
        check();
      },
    };
  });
  return handlers;
}

function _items(
  state: StoryViewsScreenState,
  section: StoryReactionsSection | null,
): readonly _Item[] {
  const body = state.body;
  if (!body) return [];
  const id = storyKey(body.story);
  if (body.kind === ViewState.stats) return [{ kind: 'stats', story: body.story, key: `s:${id}` }];
  const rows: _Item[] = (section?.reactions ?? []).map((reaction, index) => ({
    kind: 'viewer',
    reaction,
    index,
    key: `v:${id}:${reaction.user.id ?? index}`,
  }));
  rows.push({ kind: 'indicator', key: `i:${id}` });
  return rows;
}

/** The first `count` rows of a body that left, as it showed them, still. */
function _stillRows(
  shown: _Shown,
  count: number,
  allReactions: ReturnType<typeof useAllReactions>,
): ReactNode {
  return shown.items.slice(0, count).map((item) => {
    switch (item.kind) {
      case 'viewer':
        return (
          <StoryReactionRow
            key={item.key}
            reaction={item.reaction}
            allReactions={allReactions}
            still
          />
        );
      case 'stats':
        return (
          <StoryStatisticsView
            key={item.key}
            statistics={shown.stats?.statistics ?? null}
            loading={shown.stats?.loading ?? true}
            still
          />
        );
      case 'indicator':
        return shown.section ? (
          <StoryReactionsIndicator
            key={item.key}
            status={shown.section.status}
            state={shown.section.state}
            still
          />
        ) : null;
    }
  });
}

export function StoryViewsScreen({ stories, initialIndex, numberOfCovers }: StoryViewsScreenProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const state = useDisposable(
    () => new StoryViewsScreenState(stories, initialIndex, numberOfCovers),
  );
  useListenable(state);
  useEffect(() => state.initState(), [state]);

  const body = state.body;
  const viewsStory = body?.kind === ViewState.views ? body.story : null;
  const controller: StoryReactionsController | null = viewsStory
    ? state.controllerOf(viewsStory)
    : null;
  const section = useStoryReactionsListWidget(viewsStory, controller);
  const isCovered = useCovered();
  const listEnd = useListEnd(() => {
    // The end of the list came into view: the next page, when one may come.
    if (controller && section?.status === 'ongoing' && !isCovered()) {
      controller.onItemBuilt((controller.items?.length ?? 1) - 1);
    }
  });
  const allReactions = useAllReactions();
  const since = body?.since ?? 0;
  const listRef = useRef<FlashListRef<_Item>>(null);
  const shown = useListShownAgain(listRef, listEnd.shownOffset);

  // Each body's last build, kept for its leaving; a statistics body's state comes from its widget.
  const items = _items(state, section);
  const [bodies] = useState(() => new Map<string, _Shown>());
  const leaving = state.leavingBody;
  if (body) {
    const stats = bodies.get(body.key)?.stats ?? null;
    bodies.set(body.key, { items, section, stats });
  }
  for (const key of [...bodies.keys()]) {
    if (key !== body?.key && key !== leaving?.key) bodies.delete(key);
  }
  const [onStatsState] = useState(() => (key: string, stats: StoryStatisticsState) => {
    const kept = bodies.get(key);
    if (kept) kept.stats = stats;
  });
  const left = leaving ? bodies.get(leaving.key) : undefined;

  const covers = Math.min(numberOfCovers, stories.length);
  const header = (
    <Carousel
      itemCount={covers}
      initialIndex={state.startIndex}
      height={carouselHeight}
      viewportFraction={coverFraction}
      onPageChanged={(i) => state.onPageChanged(i)}
      renderItem={(i) => {
        const story = stories[i];
        return (
          <StoryCoverWidget
            key={storyKey(story)}
            story={story}
            onViews={() => state.onViewsTap(story)}
            onStatsIconTap={() => state.onStatsIconTap(story)}
          />
        );
      }}
      testID="story-views-carousel"
    />
  );

  const fade = (child: ReactNode) => <FadeIn since={since}>{child}</FadeIn>;
  const listProps: FlashListProps<_Item> = {
    data: items,
    keyExtractor: (item) => item.key,
    getItemType: (item) => item.kind,
    renderItem: ({ item }) => {
      switch (item.kind) {
        case 'viewer':
          return fade(<StoryReactionRow reaction={item.reaction} allReactions={allReactions} />);
        case 'stats': {
          const id = storyKey(item.story);
          const key = body?.key ?? '';
          return fade(
            <View key={id} testID={`story-statistics-box-${id}`}>
              <StoryStatisticsWidget
                key={id}
                storyId={id}
                refresher={state.refresher}
                onState={(stats) => onStatsState(key, stats)}
              />
            </View>,
          );
        }
        case 'indicator':
          return section
            ? fade(<StoryReactionsIndicator status={section.status} state={section.state} />)
            : null;
      }
    },
    ListHeaderComponent: header,
    // Rows within 250 of the screen are built (the browser's list would build 500).
    drawDistance: 250,
    maintainVisibleContentPosition: { disabled: true },
    alwaysBounceVertical: true,
    onScroll: listEnd.onScroll,
    onLayout: listEnd.onLayout,
    extraData: shown,
    onContentSizeChange: listEnd.onContentSizeChange,
    scrollEventThrottle: 16,
    testID: 'story-views-list',
  };

  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="story-views-screen"
    >
      <AppBar
        title={state.viewState === ViewState.stats ? t.storyStats : t.storyViews}
        titleTestID="story-views-title"
        backTestID="story-views-back"
      />
      <PullToRefresh
        onRefresh={() => state._doRefresh()}
        strokeWidth={2.5}
        testID="story-views-refresh"
      >
        {(refreshControl) => (
          <View style={styles.page}>
            <FlashList ref={listRef} {...listProps} refreshControl={refreshControl} />
            {leaving && left ? (
              <LeavingBody
                key={leaving.key}
                since={body?.since ?? 0}
                top={carouselHeight - listEnd.place().offset}
              >
                {_stillRows(left, rowsToFill(listEnd.place().viewport), allReactions)}
              </LeavingBody>
            ) : null}
          </View>
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
