/**
 * A navigator for tests of states and pages that push routes: its first page is the text "home",
 * and it is the app's navigator (`navigatorKey`) until `closeHomeNavigator`.
 */
import { createElement } from 'react';
import { Text } from 'react-native';

import { createNavigatorState, navigatorKey, type NavigatorState } from '@/ui/navigator';

import { settle } from './async';

export function homeNavigator(): NavigatorState {
  const nav = createNavigatorState();
  nav.model.setRoot(createElement(Text, null, 'home'));
  navigatorKey.currentState = nav;
  return nav;
}

/** Lets the work under way settle, then takes the navigator away again. */
export async function closeHomeNavigator(): Promise<void> {
  await settle();
  navigatorKey.currentState = null;
}
