/**
 * The first page of the following feed at the start of a sign-in. Start-up sends its request as
 * soon as the sign-in is known, beside the profile (`begin`), so that the home's feed does not
 * wait for its own modules before its request goes; the feed list's first load then takes that
 * answer (`take`, read by `PostApi.readFeedPage`) instead of asking again. Only the request is
 * made here, not the reading of posts, so that start-up carries none of the post models.
 *
 * One request per sign-in (keyed by `AuthContext`'s user object, new with every sign-in), shared
 * by every `begin` of that sign-in and by the first `take`, in flight or answered, a failure too.
 * The answer is for the first list only and only while it is fresh: a later `take` (a refresh, a
 * retry, another list), or one more than `firstPageKeptMs` after the request went, asks anew.
 */
import { OncePerKey } from '@/foundation/once-per-key';
import { year3kFromEpochMillis } from '@/models/dates';
import type { LoggedUser } from '@/models/logged-user';
import type { HttpResponse } from '@/platform/http/types';
import { sendFeedPageRequest } from '@/services/api/feed-request';
import { AuthContext } from '@/state/auth-context';

/** How long a first page asked for early waits for a list to take it before it counts as stale. */
export const firstPageKeptMs = 30_000;

const _firstPage = new OncePerKey<LoggedUser, HttpResponse>();
/** The sign-in whose kept page a list has taken already. */
let _takenBy: LoggedUser | null = null;
/** When the kept page's request went (`Date.now()`). */
let _sentAt = 0;

function _send(): Promise<HttpResponse> {
  _sentAt = Date.now();
  return sendFeedPageRequest('/feed', year3kFromEpochMillis);
}

export const FirstFeedPage = {
  /**
   * Sends the request of the first page of the signed-in user's feed unless this sign-in's went
   * already; `again` sends it anew, and that page is then the one the next list takes (the home
   * container's retry, a new container). Nothing without a sign-in. Never fails: the list that
   * takes the page meets its failure; the promise gives the answer (for the first post's picture,
   * before the list reads it), or null without a sign-in or when the request failed.
   */
  begin({ again = false }: { again?: boolean } = {}): Promise<HttpResponse | null> {
    const signedIn = AuthContext.instance.user;
    if (signedIn === null) return Promise.resolve(null);
    if (again && _takenBy === signedIn) _takenBy = null;
    return _firstPage.run(signedIn, _send, { again }).catch(() => null);
  },

  /**
   * The answer of the first page for the feed list: the one begun for this sign-in when no list
   * took it yet and it went at most `firstPageKeptMs` ago, otherwise that of a new request (which a
   * later `begin` then shares). Fails as the request fails.
   */
  take(): Promise<HttpResponse> {
    const signedIn = AuthContext.instance.user;
    if (signedIn === null) return sendFeedPageRequest('/feed', year3kFromEpochMillis);
    const stale = _takenBy === signedIn || Date.now() - _sentAt > firstPageKeptMs;
    _takenBy = signedIn;
    return _firstPage.run(signedIn, _send, { again: stale });
  },

  /** The account's session ended: nothing kept is taken any more. */
  forget(): void {
    _firstPage.forget();
    _takenBy = null;
  },
};
