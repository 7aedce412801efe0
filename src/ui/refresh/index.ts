export { Refresher, type RefreshCallback } from './refresher';
export { PullToRefresh } from './PullToRefresh';
export type { PullToRefreshProps } from './types';
export { PullGesture, armDistance, maxOffset, type PullPhase } from './pull-gesture';
