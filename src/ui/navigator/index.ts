export * from './navigator';
export * from './dialogs';
export { AppNavigator } from './AppNavigator';
export { useCurrentRoute } from './route-context';
