/**
 * What the likes list shows around its rows: the busy indicator of the first page and the 80-high
 * box of a next one, and "Try again" over the refresh icon (in the middle of the page for the
 * first page, in an 80-high box after the rows for a later one). No likes, and the end of the
 * list, show nothing.
 */
import {
  ListPagingIndicator,
  type ListPagingTestIds,
  type PagingIndicatorProps,
} from '@/common-widgets/PagingIndicators';

const testIds: ListPagingTestIds = {
  firstPageLoading: 'likes-first-page-loading',
  tryAgain: 'likes-try-again',
  nextPageLoading: 'likes-next-page-loading',
  nextPageTryAgain: 'likes-next-page-try-again',
};

export function LikesIndicator(props: PagingIndicatorProps) {
  return <ListPagingIndicator {...props} testIds={testIds} />;
}
