/**
 * Post statistics, seeded from seed/statistics.json (the demo users' posts), and the user events
 * that the app sends in batches:
 *
 * - GET /statistics/post/ID: the counters of one of the caller's own posts (the id as a text);
 *   likes, complaints, saves and comments are counted live, views, opens and the rest follow the
 *   user events. A seeded row with "withoutGoToLink" answers without "goToLink". 403 for another
 *   user's post, 404 for an unknown one.
 * - POST /user/events {"events": [{"postId", "type"}]}: adds each event to its post's counters
 *   (views by source, opens by source, expanded texts, links and profiles opened); events of
 *   posts that are gone are skipped. An event type the app does not send is a 400.
 *
 * Both need a signed-in account (401).
 */
import { HttpError, badRequest, jsonObjectBody, notFound } from '../http-error';
import type { DevApp } from '../route-module';
import type { Store } from '../store';
import { commentsCountOf, marksOf, storedPost } from './posts-graph';
import { caller } from './users-graph';

const counterKeys = [
  'shared',
  'feedViews',
  'profileViews',
  'searchViews',
  'hashtagViews',
  'totalOpened',
  'openedFromProfile',
  'openedFromSearch',
  'openedFromHashtags',
  'goToProfile',
  'goToLink',
  'textExpanded',
] as const;
type CounterKey = (typeof counterKeys)[number];

/** `withoutGoToLink`: the answer leaves "goToLink" out, as older posts' answers do. */
export type PostCounters = { postId: number; withoutGoToLink?: boolean } & Record<
  CounterKey,
  number
>;

export interface EventBatch {
  userId: number;
  time: number;
  events: { postId: string; type: string }[];
}

export interface StatisticsState {
  posts: PostCounters[];
  events: EventBatch[];
}

/** The counters each event type adds to. */
const eventCounters: Record<string, CounterKey[]> = {
  feedPostSeen: ['feedViews'],
  hashtagPostSeen: ['hashtagViews'],
  profilePostSeen: ['profileViews'],
  searchPostSeen: ['searchViews'],
  feedOpenPost: ['totalOpened'],
  hashtagOpenPost: ['totalOpened', 'openedFromHashtags'],
  profileOpenPost: ['totalOpened', 'openedFromProfile'],
  searchOpenPost: ['totalOpened', 'openedFromSearch'],
  postTextOpened: ['textExpanded'],
  goToLinkFromPost: ['goToLink'],
  goToUserFromPost: ['goToProfile'],
};

export function statisticsState(store: Store): StatisticsState {
  const state = store.data.statistics as StatisticsState | undefined;
  if (!state || !Array.isArray(state.posts) || !Array.isArray(state.events)) {
    throw new Error('Seed file statistics.json must hold {"posts", "events"}');
  }
  return state;
}

function countersOf(store: Store, postId: number): PostCounters {
  const { posts } = statisticsState(store);
  let row = posts.find((r) => r.postId === postId);
  if (!row) {
    row = {
      postId,
      ...(Object.fromEntries(counterKeys.map((k) => [k, 0])) as Record<CounterKey, number>),
    };
    posts.push(row);
  }
  return row;
}

function eventsOf(body: Record<string, unknown>): { postId: string; type: string }[] {
  const { events } = body;
  if (!Array.isArray(events)) throw badRequest('events must be a list');
  return events.map((event, i) => {
    const e = event as Record<string, unknown> | null;
    if (typeof e !== 'object' || e === null || typeof e.postId !== 'string') {
      throw badRequest(`events[${i}] must be {"postId": text, "type": text}`);
    }
    if (
      typeof e.type !== 'string' ||
      !Object.prototype.hasOwnProperty.call(eventCounters, e.type)
    ) {
      throw badRequest(`events[${i}].type is not an event type`);
    }
    return { postId: e.postId, type: e.type };
  });
}

export function register(app: DevApp, store: Store): void {
  app.get<{ Params: { id: string } }>('/statistics/post/:id', async (request) => {
    const account = caller(store, request);
    const post = storedPost(store, request.params.id);
    if (!post) throw notFound(`No post with the id "${request.params.id}"`);
    if (post.authorId !== account.id) {
      throw new HttpError(403, 'Statistics are shown to the author only');
    }
    const c = countersOf(store, post.id);
    const answer: Record<string, unknown> = {
      id: String(post.id),
      liked: marksOf(store, post.id, 'like').length,
      complained: marksOf(store, post.id, 'complain').length,
      favorite: marksOf(store, post.id, 'favourite').length,
      comments: commentsCountOf(store, post.id),
      shared: c.shared,
      totalViews: c.feedViews + c.profileViews + c.searchViews + c.hashtagViews,
      feedViews: c.feedViews,
      profileViews: c.profileViews,
      searchViews: c.searchViews,
      hashtagViews: c.hashtagViews,
      totalOpened: c.totalOpened,
      openedFromProfile: c.openedFromProfile,
      openedFromSearch: c.openedFromSearch,
      openedFromHashtags: c.openedFromHashtags,
      goToProfile: c.goToProfile,
      goToLink: c.goToLink,
      textExpanded: c.textExpanded,
    };
    if (c.withoutGoToLink) delete answer.goToLink;
    return answer;
  });

  app.post('/user/events', async (request) => {
    const account = caller(store, request);
    const events = eventsOf(jsonObjectBody(request.body));
    for (const event of events) {
      const post = storedPost(store, event.postId);
      if (!post) continue;
      const counters = countersOf(store, post.id);
      for (const key of eventCounters[event.type]) counters[key] += 1;
    }
    statisticsState(store).events.push({ userId: account.id, time: Date.now(), events });
    return {};
  });
}
