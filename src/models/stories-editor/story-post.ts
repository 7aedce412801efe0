/**
 * The card of a post re-shared into a story. It is built from a `Post` by the post views'
 * buildStoryPost, which supplies the views and the tap action.
 */
import type { ReactNode } from 'react';

export interface StoryPost {
  /** The user name of the post's author. */
  username: string;
  /** A white corner mark of size 30: video, carousel, or an empty box. */
  postIcon: ReactNode;
  /**
   * Opens the post as a single-post page (and, for a stored story, records the open); completes
   * when that page is closed.
   */
  onTap: () => Promise<void>;
  /** The header bar with the author's avatar and name. */
  repostHeader: ReactNode;
  /** The footer with the post's text, or an empty box when the text is empty. */
  repostFooter: ReactNode;
  /** The first media item's width divided by its height. */
  aspectRatio: number;
}
