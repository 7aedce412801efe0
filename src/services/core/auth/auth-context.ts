/**
 * The sign-in state as far as the transport reads it: the signed-in user, whose token the
 * authorising client sends with every request. One instance for the process; the token is read
 * anew for each request, so signing in, out or switching accounts needs no new client.
 */
import { ChangeNotifier } from '../../../foundation/change-notifier';
import type { LoggedUser } from './logged-user';

export class AuthContext extends ChangeNotifier {
  private static _singleton: AuthContext | undefined;

  /** The signed-in user, or null. */
  user: LoggedUser | null = null;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): AuthContext {
    return (AuthContext._singleton ??= new AuthContext());
  }

  /** "Bearer " and the token; "Bearer null" without a user (or a user without a token). */
  get authHeader(): string {
    return `Bearer ${this.user?.token ?? null}`;
  }
}
