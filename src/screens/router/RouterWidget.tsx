/**
 * The authentication gate: by the sign-in state, the signed-in view (`builder`), the log-in screen,
 * or the splash screen while signing in or after a sign-in error. It follows every change of
 * `AuthContext`; when the user signs out it takes the root navigator back to its first route at
 * once (before any page above it is drawn again), so that the gate is what remains.
 */
import { useEffect, type ReactElement } from 'react';

import { AuthContext } from '@/state/auth-context';
import { AuthState } from '@/state/auth-state';
import { navigatorKey } from '@/ui/navigator';
import { useProvided } from '@/ui/provided';
import { LoginScreen } from '../login-signup-screen/LoginScreen';
import { SplashScreen } from '../splash-screen/SplashScreen';

export interface RouterWidgetProps {
  /** Makes the signed-in view; called at each build while signed in. */
  builder: () => ReactElement;
}

export function RouterWidget({ builder }: RouterWidgetProps) {
  const auth = useProvided(AuthContext);
  useEffect(() => {
    // Only `logout` leaves the state signed out, so every such notification is a sign-out.
    const listener = () => {
      if (auth.state === AuthState.loggedOut) navigatorKey.currentState?.popUntilFirst();
    };
    auth.addListener(listener);
    return () => auth.removeListener(listener);
  }, [auth]);

  switch (auth.state) {
    case AuthState.loggedIn:
      return builder();
    case AuthState.loggedOut:
      return <LoginScreen />;
    default:
      return <SplashScreen />;
  }
}
