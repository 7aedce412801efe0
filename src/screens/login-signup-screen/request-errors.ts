/** How the sign-in pages report a failed request. Pure module. */
import { debugPrint } from '@/foundation/debug';
import { AppLocalizations } from '@/l10n/app-localizations';
import { somethingWentWrongKey } from '@/services/api/handle-response';
import {
  CodedException,
  MessageCodeException,
  ServerUnreachableException,
  UserForbiddenException,
} from '@/services/api/exceptions';

/**
 * The text of the error dialog for a failed request: the catalogue's `serverUnreachable` for an
 * unreachable server, the server's message of a `CodedException` unchanged, and
 * `somethingWentWrong` for every other failure (a server error, an answer that cannot be read).
 * Null for a write block, whose notice is already shown.
 */
export function requestErrorMessage(
  error: unknown,
  t: AppLocalizations = AppLocalizations.current(),
): string | null {
  if (error instanceof ServerUnreachableException) return t.serverUnreachable;
  if (error instanceof UserForbiddenException) return null;
  if (error instanceof MessageCodeException) {
    return error.errorMessage === somethingWentWrongKey ? t.somethingWentWrong : error.errorMessage;
  }
  if (error instanceof CodedException && error.message !== '') return error.message;
  debugPrint(`Request failed: ${String(error)}`);
  return t.somethingWentWrong;
}
