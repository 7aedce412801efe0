/**
 * How a post is shown, handed by every place that shows a post to the post view, its menu and the
 * comments; client only, never sent. A `feedPost` can be liked and commented from the view; an
 * `archivedPost` (the author's archive) cannot.
 */
export enum PostStatus {
  feedPost = 'feedPost',
  archivedPost = 'archivedPost',
}
