import type { FlashListProps, FlashListRef } from '@shopify/flash-list';
import type { RefObject } from 'react';

import type { Post } from '@/models/post';

/** The feed's list and its scroll to the top. */
export interface FeedScroll {
  listRef: RefObject<FlashListRef<Post> | null>;
  /** The list scrolled to `offset`. */
  onScrolled(offset: number): void;
  /** Animates the list to its top (400 ms, fast out, slow in). */
  scrollToTop(): void;
  /** The list's scroll view, where the animation needs its own. */
  renderScrollComponent: FlashListProps<Post>['renderScrollComponent'];
}
