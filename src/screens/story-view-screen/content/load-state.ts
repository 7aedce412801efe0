/** How far a story's picture got: still loading, shown, or not to be had. */
export enum LoadState {
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}
