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
 * retry, another list), or one more than `firstPageKeptMs` after the request went, asks anew. A
 * list built once the answer is there takes it at once (`takeAnswered`), so that it shows its
 * posts in its first build rather than in a later one.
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
/** The kept page's request, to tell its answer from that of one it replaced. */
let _sending: object | null = null;
/** The kept page's answer once it came, with the sign-in it was asked for. */
let _answered: { by: LoggedUser; answer: HttpResponse } | null = null;

function _send(): Promise<HttpResponse> {
  _sentAt = Date.now();
  const by = AuthContext.instance.user;
  const sending = {};
  _sending = sending;
  _answered = null;
  const sent = sendFeedPageRequest('/feed', year3kFromEpochMillis);
  sent.then(
    (answer) => {
      if (_sending === sending && by !== null) _answered = { by, answer };
    },
    () => {},
  );
  return sent;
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

  /**
   * The answer `take` would give now when it has come already (taken as `take` takes it), whatever
   * its status; otherwise null, and nothing is taken: the list then takes the page with `take`, in
   * flight, failed or anew. A request that failed to connect is never given here.
   */
  takeAnswered(): HttpResponse | null {
    const signedIn = AuthContext.instance.user;
    const answered = _answered;
    if (signedIn === null || answered === null || answered.by !== signedIn) return null;
    if (_takenBy === signedIn || Date.now() - _sentAt > firstPageKeptMs) return null;
    _takenBy = signedIn;
    return answered.answer;
  },

  /** The account's session ended: nothing kept is taken any more. */
  forget(): void {
    _firstPage.forget();
    _takenBy = null;
    _sending = null;
    _answered = null;
  },
};
