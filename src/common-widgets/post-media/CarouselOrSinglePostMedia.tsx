/**
 * The media block of a post: one item alone, or a carousel of full-width pages that snap, one per
 * item, with the "i/n" counter 10 from the top and 7 from the right. A video page's remaining
 * time, also at the top right, stands below the counter rather than under it. Each page change
 * tells the post view (its dots and its menu follow) and then moves the counter. The carousel
 * starts at the first page whenever the view is made.
 *
 * A carousel prepares its items through `CarouselMediaState` (./carousel-media-state.ts) once
 * the thread is idle and, in a list, once the list rests (a carousel that a scroll only passes by
 * prepares nothing: src/ui/deferred-build); its video pages are built once the preloader is
 * filled, so that a video page never makes a player of its own beside the prepared one, and its
 * picture pages at once. A single item prepares nothing. The block builds again only when its own
 * props change (not when the post view around it does, for a like, say), and the counter is
 * measured only where a video's time stands below it.
 *
 * A block that a list makes while it scrolls, whose first item is a picture, is that picture
 * alone in its place (with the counter over a carousel's), without the pages' scroll box or the
 * picture's pinch zoom, until the list rests and the thread is idle (with the items' preparation):
 * then it is built whole. A scroll that only passes a post by never builds what only a post it
 * stops at can use (a swipe, a pinch).
 */
import { memo, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { Post } from '@/models/post';
import { MediaType, type PostMediaItems } from '@/models/post-media-items';
import { DeferredBuildsContext, useWhenResting } from '@/ui/deferred-build';
import { PageController, Pager } from '@/ui/pager';
import { Bubble } from '../post-view/Bubble';
import { CarouselMediaState } from './carousel-media-state';
import { MediaItem } from './MediaItem';

export interface CarouselOrSinglePostMediaProps {
  /** The media height; undefined for none. */
  height: number | undefined;
  post: Post;
  onIndexChanged?: (index: number) => void;
}

/** Where the counter ends, from the top, until it has been laid out: 10, then 7 around a line. */
const _counterBottomBeforeLayout = 10 + 7 + 16 + 7;
/** The space between the counter and a video page's remaining time below it. */
export const remainingTimeGap = 4;

/** The counter's text: the page on screen, counted from 1, and the number of items. */
export function mediaCounterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** Whether the item plays as a post video (on a carousel page, with the prepared player). */
function _playsVideo(item: PostMediaItems): boolean {
  return item.mediaType === MediaType.video && !item.isLongVideo;
}

/** Whether the view was made while the list around it scrolled (never outside such a list). */
function useMadeWhileScrolling(): boolean {
  const builds = useContext(DeferredBuildsContext);
  const [scrolling] = useState(() => builds !== null && builds.scrolling);
  return scrolling;
}

export const CarouselOrSinglePostMedia = memo(function CarouselOrSinglePostMedia({
  height,
  post,
  onIndexChanged,
}: CarouselOrSinglePostMediaProps) {
  const items = post.postMediaItems;
  // The items are the post's; a post view keyed by its id is made again for another post.
  const media = useDisposable(() => new CarouselMediaState(items));
  useWhenResting(() => media.setUp(), media);
  useListenable(media);
  const passing = useMadeWhileScrolling();
  if (passing && !media.filled && height !== undefined && _isPicture(items[0])) {
    return <PassingMedia height={height} post={post} />;
  }
  if (items.length === 1) {
    return (
      <MediaItem
        item={items[0]}
        recyclingKey={`${post.id}:0`}
        height={height}
        preloadVideo={false}
        controller={null}
        current
        testID="post-media-0"
      />
    );
  }
  return <Carousel height={height} post={post} media={media} onIndexChanged={onIndexChanged} />;
});

function _isPicture(item: PostMediaItems | undefined): boolean {
  return item !== undefined && item.mediaType !== MediaType.video;
}

/** A carousel's pages in their scroll box, and the counter. */
function Carousel({
  height,
  post,
  media,
  onIndexChanged,
}: CarouselOrSinglePostMediaProps & { media: CarouselMediaState }) {
  const items = post.postMediaItems;
  const [controller] = useState(() => new PageController(0));
  const [index, setIndex] = useState(0);
  const [counterBottom, setCounterBottom] = useState(_counterBottomBeforeLayout);
  const indexChanged = useRef(onIndexChanged);
  useEffect(() => {
    indexChanged.current = onIndexChanged;
  });
  const itemView = (i: number) => (
    <MediaItem
      item={items[i]}
      recyclingKey={`${post.id}:${i}`}
      height={height}
      preloadVideo
      controller={_playsVideo(items[i]) ? media.controllerOf(i) : null}
      current={i === index}
      remainingTimeTop={counterBottom + remainingTimeGap}
      testID={`post-media-${i}`}
    />
  );
  const onCounterLayout = items.some(_playsVideo)
    ? (e: LayoutChangeEvent) => {
        const { y, height: counterHeight } = e.nativeEvent.layout;
        setCounterBottom(y + counterHeight);
      }
    : undefined;
  return (
    <View style={[styles.carousel, height !== undefined ? { height } : styles.square]}>
      <Pager
        controller={controller}
        pageCount={items.length}
        renderPage={(i) => (media.filled || !_playsVideo(items[i]) ? itemView(i) : <View />)}
        onPageChanged={(page) => {
          media.pageChanged(page);
          indexChanged.current?.(page);
          setIndex(page);
        }}
        testID="post-carousel"
      />
      <MediaCounter index={index} count={items.length} onLayout={onCounterLayout} />
    </View>
  );
}

/**
 * The block while its list scrolls past it: the first picture as the first page shows it, and a
 * carousel's counter over it.
 */
function PassingMedia({ height, post }: { height: number; post: Post }) {
  const items = post.postMediaItems;
  const picture = (
    <MediaItem
      item={items[0]}
      recyclingKey={`${post.id}:0`}
      height={height}
      zoomable={false}
      testID="post-media-0"
    />
  );
  if (items.length === 1) return picture;
  return (
    <View style={[styles.carousel, { height }]}>
      {picture}
      <MediaCounter index={0} count={items.length} />
    </View>
  );
}

/** The "i/n" counter at the top right; `onLayout` hears where it ends. */
function MediaCounter({
  index,
  count,
  onLayout,
}: {
  index: number;
  count: number;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={styles.counter}
      pointerEvents="none"
      onLayout={onLayout}
      testID="post-media-counter-box"
    >
      <Bubble padding={_counterPadding} backgroundColor="rgba(0, 0, 0, 0.5)">
        <Text style={styles.counterText} testID="post-media-counter">
          {mediaCounterText(index, count)}
        </Text>
      </Bubble>
    </View>
  );
}

const _counterPadding = { left: 10, right: 10, top: 7, bottom: 7 };

const styles = StyleSheet.create({
  carousel: { width: '100%' },
  square: { aspectRatio: 1 },
  counter: { position: 'absolute', top: 10, right: 7 },
  counterText: { color: '#ffffff', fontSize: 13 },
});
