/**
 * The editor's vertical pager of two pages (the screen, then an empty page), whose own scrolling
 * is off: vertical drags anywhere on it move it while `canDrag` holds, and do nothing otherwise.
 * A drag that starts inside the attached list goes to the list until it pulls down from the
 * list's start, when it moves on to the pager; the editor attaches no list, so a drag always
 * moves the pager. The pager settles on the nearer page, or on the one a fling points to.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import type { PageController } from '@/ui/pager/page-controller';
import type { ScrollController } from '@/ui/scroll/scroll-controller';

export interface ScrollablePageViewProps {
  mainView: ReactNode;
  /** The second page: an empty box. */
  secondPage?: ReactNode;
  canDrag: boolean;
  pageController: PageController;
  scrollController: ScrollController;
  height: number;
}

/** The page a drag of `dy` (and `vy`) from `page` settles on. */
export function settlePage(page: number, dy: number, vy: number, height: number): number {
  const moved = page - dy / height;
  const next = Math.abs(vy) > 0.5 ? (vy < 0 ? page + 1 : page - 1) : Math.round(moved);
  return Math.max(0, Math.min(1, next));
}

/** The pager's drag: where it is, whether it may move, and how it settles. */
class _PagerDrag {
  page: number;
  canDrag = false;
  height = 0;
  readonly offset = new Animated.Value(0);

  constructor(private readonly _controller: PageController) {
    this.page = _controller.page;
  }

  update(canDrag: boolean, height: number): void {
    this.canDrag = canDrag;
    if (height !== this.height) {
      this.height = height;
      this.offset.setValue(-this.page * height);
    }
  }

  moveTo(page: number, durationMs: number): void {
    this.page = page;
    this._controller.reportPage(page);
    if (durationMs <= 0) this.offset.setValue(-page * this.height);
    else {
      Animated.timing(this.offset, {
        toValue: -page * this.height,
        duration: durationMs,
        useNativeDriver: false,
      }).start();
    }
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) =>
      this.canDrag && Math.abs(g.dy) > 10 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_event, g) => {
      const h = this.height;
      this.offset.setValue(Math.max(-h, Math.min(0, -this.page * h + g.dy)));
    },
    onPanResponderRelease: (_event, g) => {
      this._controller.animateToPage(settlePage(this.page, g.dy, g.vy, this.height));
    },
    onPanResponderTerminate: () => this._controller.animateToPage(this.page),
  });
}

export function ScrollablePageView({
  mainView,
  secondPage,
  canDrag,
  pageController,
  scrollController,
  height,
}: ScrollablePageViewProps) {
  const [drag] = useState(() => new _PagerDrag(pageController));
  useEffect(() => drag.update(canDrag, height), [drag, canDrag, height]);
  useEffect(
    () =>
      pageController.attach({
        animateTo: (to, durationMs) => drag.moveTo(to, durationMs),
        jumpTo: (to) => drag.moveTo(to, 0),
      }),
    [pageController, drag],
  );
  useEffect(
    () => () => {
      pageController.dispose();
      scrollController.dispose();
    },
    [pageController, scrollController],
  );

  return (
    <View style={styles.viewport} {...drag.responder.panHandlers}>
      <Animated.View style={{ transform: [{ translateY: drag.offset }] }}>
        <View style={{ height }}>{mainView}</View>
        <View style={{ height }} testID="story-editor-second-page">
          {secondPage ?? null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ viewport: { flex: 1, overflow: 'hidden' } });
