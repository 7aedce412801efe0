/** The four sign-in states. */
export enum AuthState {
  /** A sign-in is running or about to run (the state at start). */
  loggingIn = 'loggingIn',
  /** A user is signed in. */
  loggedIn = 'loggedIn',
  /** Nobody is signed in; the log-in screen shows. */
  loggedOut = 'loggedOut',
  /** Automatic sign-in gave up; the splash screen offers a retry. */
  loginError = 'loginError',
}

/** The text form of a state: "AuthState." and the value's name. */
export function authStateText(state: AuthState): string {
  return `AuthState.${state}`;
}
