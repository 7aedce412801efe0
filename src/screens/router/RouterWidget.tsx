/**
 * The authentication gate: by the sign-in state, the signed-in view (`builder`), the log-in screen,
 * or the splash screen while signing in or after a sign-in error. It follows every change of
 * `AuthContext`.
 */
import type { ReactElement } from 'react';

import { AuthContext } from '../../services/core/auth/auth-context';
import { AuthState } from '../../services/core/auth/auth-state';
import { LoginScreen } from '../login_signup_screen/LoginScreen';
import { SplashScreen } from '../splash_screen/SplashScreen';
import { useProvided } from './app-providers';

export interface RouterWidgetProps {
  /** Makes the signed-in view; called at each build while signed in. */
  builder: () => ReactElement;
}

export function RouterWidget({ builder }: RouterWidgetProps) {
  const auth = useProvided(AuthContext);
  switch (auth.state) {
    case AuthState.loggedIn:
      return builder();
    case AuthState.loggedOut:
      return <LoginScreen />;
    default:
      return <SplashScreen />;
  }
}
