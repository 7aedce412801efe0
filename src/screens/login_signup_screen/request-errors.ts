/** How the sign-up, code and password pages report a failed request. Pure module. */
import { AppLocalizations } from '../../l10n/app-localizations';
import { CodedException, ServerUnreachableException } from '../../services/api/exceptions';

/**
 * The text of the error dialog for a failed request: the catalogue's `serverUnreachable` for an
 * unreachable server, the server's message of any other `CodedException` unchanged, and null for
 * a failure of any other kind (which is not shown).
 */
export function requestErrorMessage(
  error: unknown,
  t: AppLocalizations = AppLocalizations.current(),
): string | null {
  if (error instanceof ServerUnreachableException) return t.serverUnreachable;
  if (error instanceof CodedException) return error.message;
  return null;
}
