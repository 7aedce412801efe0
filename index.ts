import { registerRootComponent } from 'expo';

import { App } from './src/main';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App) and, in a browser,
// mounts it into the page.
registerRootComponent(App);
