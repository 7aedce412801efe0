export * from './navigator';
export * from './dialogs';
export { AppNavigator, useCoveredByPage } from './AppNavigator';
export { useCurrentRoute } from './route-context';
export { useWillPop, WillPopScope } from './will-pop-scope';
export { useRouteKeys } from './use-route-keys';
export { listenToPageKeys } from './page-keys';
export { followFocusOutsideDialogs } from './use-modal-focus';
