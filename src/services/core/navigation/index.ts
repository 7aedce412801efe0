export { CustomNavigation, setHomeRouteFactory, type HomeRouteFactory } from './custom-navigation';
export { ShowErrorDialog, ErrorAlertDialog } from './show-error-dialog';
