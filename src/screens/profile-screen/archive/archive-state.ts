/** The view the archive page shows: the archived posts or the stories archive. */
export enum ArchiveState {
  posts = 'posts',
  stories = 'stories',
}
