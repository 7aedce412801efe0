/**
 * Android's back button: the top route's back handlers first, then the top route is popped; on the
 * first page with nothing to keep it the app closes. (iOS has no back button; its swipe back is
 * the native stack's own.)
 */
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { RouteBackHandlers } from './back-handlers';

export function useSystemBack(handlers: RouteBackHandlers): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void handlers.press().then((outcome) => {
        if (outcome === 'closes') BackHandler.exitApp();
      });
      return true;
    });
    return () => subscription.remove();
  }, [handlers]);
}
