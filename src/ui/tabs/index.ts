export { TabController, type TabIndexController } from './tab-controller';
export { TabPagerSync, tabMoveMs } from './tab-pager-sync';
export { TabBar, type TabBarProps } from './TabBar';
export { TabBarView, type TabBarViewProps } from './TabBarView';
