export { CustomNavigation } from './custom-navigation';
export { showHashTag, showProfile, type OpenedPage } from './keyword-navigation';
export { buildPage, installScreens, open, resetTo } from './open';
export type { RouteName, RouteParams, ScreenRegistry, ScrollToTopController } from './routes';
