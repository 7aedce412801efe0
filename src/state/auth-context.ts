/**
 * The sign-in state of the app: which of the four states it is in, and which user is signed in
 * with which bearer token. The authentication gate shows the splash screen, the log-in screen or
 * the signed-in view from it, and the authorising client reads the bearer header from it for every
 * request (anew each time, so signing in, out or switching accounts needs no new client).
 *
 * One instance for the process. Every operation is synchronous and notifies the listeners once at
 * its end, also when nothing changed.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';
import { AuthState } from './auth-state';
import type { LoggedUser } from '@/models/logged-user';

export class AuthContext extends ChangeNotifier {
  private static readonly _one = singleton(() => new AuthContext());

  /** The current state; `loggingIn` when the instance is made. */
  state: AuthState = AuthState.loggingIn;

  /** The signed-in user, or null. */
  user: LoggedUser | null = null;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): AuthContext {
    return AuthContext._one.instance;
  }

  /** "Bearer " and the token; "Bearer null" without a user (or a user without a token). */
  get authHeader(): string {
    return `Bearer ${this.user?.token ?? null}`;
  }

  /** Signed in as `user`. */
  login(user: LoggedUser): void {
    this.user = user;
    this.state = AuthState.loggedIn;
    this.notifyListeners();
  }

  /** A sign-in starts; the user stays as it is. */
  loggingIn(): void {
    this.state = AuthState.loggingIn;
    this.notifyListeners();
  }

  /** Automatic sign-in gave up: nobody is signed in. */
  error(): void {
    this.state = AuthState.loginError;
    this.user = null;
    this.notifyListeners();
  }

  /**
   * Signed out: the user is forgotten. The authentication gate, which listens, takes the navigator
   * back to its first route at once, so that the log-in screen is what remains. No preference and
   * no saved credential is removed.
   */
  logout(): void {
    this.user = null;
    this.state = AuthState.loggedOut;
    this.notifyListeners();
  }
}
