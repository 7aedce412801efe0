/** The text of the shared alert after a failed request. Pure module. */
import { l10n } from '@/l10n/app-localizations';
import { ServerUnreachableException } from '@/services/api/exceptions';

/** `serverUnreachable` for an unreachable server, `somethingWentWrong` for anything else. */
export function failureText(error: unknown): string {
  return error instanceof ServerUnreachableException
    ? l10n().serverUnreachable
    : l10n().somethingWentWrong;
}
