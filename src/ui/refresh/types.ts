import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  /**
   * Runs on a pull; the indicator stays while the promise it returns runs (it goes at once when
   * it returns none).
   */
  onRefresh: () => Promise<unknown> | void;
  /** The stroke of the spinner's ring. */
  strokeWidth?: number;
  /**
   * Builds the scroll view: on the phone it gets the platform's refresh control for its
   * `refreshControl`; in the browser none (the wrapper plays the pull itself).
   */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
  testID?: string;
}
