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
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useDisposable, useListenable } from '@/foundation/use-listenable';
import type { Post } from '@/models/post';
import { MediaType, type PostMediaItems } from '@/models/post-media-items';
import { useWhenResting } from '@/ui/deferred-build';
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

export const CarouselOrSinglePostMedia = memo(function CarouselOrSinglePostMedia({
  height,
  post,
  onIndexChanged,
}: CarouselOrSinglePostMediaProps) {
  const items = post.postMediaItems;
  const [controller] = useState(() => new PageController(0));
  const [index, setIndex] = useState(0);
  const [counterBottom, setCounterBottom] = useState(_counterBottomBeforeLayout);
  // The items are the post's; a post view keyed by its id is made again for another post.
  const media = useDisposable(() => new CarouselMediaState(items));
  useWhenResting(() => media.setUp(), media);
  useListenable(media);
  const indexChanged = useRef(onIndexChanged);
  useEffect(() => {
    indexChanged.current = onIndexChanged;
  });
  const single = items.length === 1;
  const itemView = (i: number, preloadVideo: boolean) => (
    <MediaItem
      item={items[i]}
      recyclingKey={`${post.id}:${i}`}
      height={height}
      preloadVideo={preloadVideo}
      controller={preloadVideo && _playsVideo(items[i]) ? media.controllerOf(i) : null}
      current={i === index}
      remainingTimeTop={single ? undefined : counterBottom + remainingTimeGap}
      testID={`post-media-${i}`}
    />
  );
  if (single) return itemView(0, false);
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
        renderPage={(i) => (media.filled || !_playsVideo(items[i]) ? itemView(i, true) : <View />)}
        onPageChanged={(page) => {
          media.pageChanged(page);
          indexChanged.current?.(page);
          setIndex(page);
        }}
        testID="post-carousel"
      />
      <View
        style={styles.counter}
        pointerEvents="none"
        onLayout={onCounterLayout}
        testID="post-media-counter-box"
      >
        <Bubble
          padding={{ left: 10, right: 10, top: 7, bottom: 7 }}
          backgroundColor="rgba(0, 0, 0, 0.5)"
        >
          <Text style={styles.counterText} testID="post-media-counter">
            {mediaCounterText(index, items.length)}
          </Text>
        </Bubble>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  carousel: { width: '100%' },
  square: { aspectRatio: 1 },
  counter: { position: 'absolute', top: 10, right: 7 },
  counterText: { color: '#ffffff', fontSize: 13 },
});
