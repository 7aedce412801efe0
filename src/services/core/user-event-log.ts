/**
 * The recording side of the user-event statistics: the pending events in the order recorded,
 * each tagged with the account signed in at the time, and the (source, post) pairs already seen,
 * kept per account for the life of the process. `take` hands over the pending events of one
 * account and starts a new list; the events of other accounts are dropped with it.
 *
 * Recording costs one append, plus one set look-up for `postSeen`; nothing is sent from here.
 */
import { AuthContext } from '@/state/auth-context';

/** Where a post was seen or opened; the name begins the event type. */
export enum PostSeenSource {
  feed = 'feed',
  hashtag = 'hashtag',
  profile = 'profile',
  search = 'search',
}

/** "PostSeenSource." and the name. */
export function postSeenSourceText(source: PostSeenSource): string {
  return `PostSeenSource.${source}`;
}

/** One event: the post's id and the event type, and the account that recorded it. */
export class UserEvent {
  constructor(
    readonly postId: string,
    readonly type: string,
    /** The signed-in account's id when the event was recorded; not sent. */
    readonly accountId: string | null = null,
  ) {}

  toJson(): { postId: string; type: string } {
    return { postId: this.postId, type: this.type };
  }
}

const _sources = [
  PostSeenSource.feed,
  PostSeenSource.hashtag,
  PostSeenSource.profile,
  PostSeenSource.search,
];

/** The event types of a post seen and opened from each source. */
const _seenType = Object.fromEntries(_sources.map((s) => [s, `${s}PostSeen`])) as Record<
  PostSeenSource,
  string
>;
const _openType = Object.fromEntries(_sources.map((s) => [s, `${s}OpenPost`])) as Record<
  PostSeenSource,
  string
>;

/** The post ids seen from each source, by source. */
type _SeenSets = Record<PostSeenSource, Set<string>>;

function _seenSets(): _SeenSets {
  return Object.fromEntries(_sources.map((s) => [s, new Set<string>()])) as _SeenSets;
}

function _account(): string | null {
  return AuthContext.instance.user?.username ?? null;
}

export class UserEventLog {
  private _events: UserEvent[] = [];
  private readonly _seen = new Map<string | null, _SeenSets>();
  /** The seen sets of the account last recorded for: most events come from one account. */
  private _seenAccount: string | null | undefined;
  private _seenOfAccount: _SeenSets | undefined;

  /** The events pending, in the order recorded. */
  get pending(): readonly UserEvent[] {
    return this._events;
  }

  /** Records a post seen from `source`, the first time for this account, source and post. */
  postSeen(postId: string, source: PostSeenSource | null | undefined): void {
    if (!source) return;
    const account = _account();
    const seen = this._seenFor(account)[source];
    if (seen.has(postId)) return;
    seen.add(postId);
    this._events.push(new UserEvent(postId, _seenType[source], account));
  }

  /** Records a post opened from a grid of `source` (every time). */
  openPost(postId: string, source: PostSeenSource | null | undefined): void {
    if (!source) return;
    this.record(postId, _openType[source]);
  }

  /** Records an event of a fixed type. */
  record(postId: string, type: string): void {
    this._events.push(new UserEvent(postId, type, _account()));
  }

  /**
   * The pending events of `account`, in order; the pending list starts anew and the events of
   * other accounts are gone.
   */
  take(account: string | null): UserEvent[] {
    const taken = this._events;
    this._events = [];
    if (account === null) return [];
    return taken.filter((event) => event.accountId === account);
  }

  private _seenFor(account: string | null): _SeenSets {
    if (account === this._seenAccount && this._seenOfAccount) return this._seenOfAccount;
    let sets = this._seen.get(account);
    if (!sets) {
      sets = _seenSets();
      this._seen.set(account, sets);
    }
    this._seenAccount = account;
    this._seenOfAccount = sets;
    return sets;
  }
}
