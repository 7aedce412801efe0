/**
 * Generated viewers of seeded stories (seed/stories.json, "generatedViewers"), so that a story can
 * have the thousands of viewers a popular account sees without a seed record for each.
 *
 * A spec {"storyId", "count", "people", "reactions", "reactionEvery"} gives the story `count`
 * views, the newest first: the first ones by the seeded people of `people` (ids), the rest by
 * generated people. "reactions" maps a position (0 the newest viewer) to the reaction that viewer
 * gave, any text (an unknown value too); "reactionEvery" N gives every Nth generated viewer a
 * reaction in turn. Views lie 11 s apart after the story's publication (closer where the story is
 * too recent for that), each reaction a moment after its view, and every row has a time of its own
 * (the lists' cursor).
 *
 * The generated people (ids from 360001) have a profile that the profile routes answer, but they
 * are not among the seeded people: searches, suggestions and counts of people never list them.
 * A reset makes them again.
 */
import type { Store } from '../store';
import type { Profile } from './profile';

/** The id of the first generated person. */
export const FIRST_GENERATED_VIEWER_ID = 360001;

/** How far apart the generated views lie at most. */
export const GENERATED_VIEW_STEP_MS = 11_000;

const REACTION_CYCLE = ['heart', 'fire', 'thumb_up', 'happy', 'surprised', 'crying'];

export interface GeneratedViewersSpec {
  storyId: string;
  count: number;
  people?: number[];
  reactions?: Record<string, string>;
  reactionEvery?: number;
}

interface _Rows {
  stories: { id: string; timestamp: number }[];
  views: { storyId: string; viewerId: number; timestamp: number }[];
  reactions: { storyId: string; userId: number; reactionType: string; timestamp: number }[];
  generatedViewers?: GeneratedViewersSpec[];
}

type _Marked = _Rows & { viewersGenerated?: boolean };

function _specs(state: _Rows): GeneratedViewersSpec[] {
  const specs = state.generatedViewers ?? [];
  if (!Array.isArray(specs)) throw new Error('Seed member generatedViewers must be a list');
  return specs;
}

function _generatedCount(spec: GeneratedViewersSpec): number {
  return Math.max(0, spec.count - (spec.people?.length ?? 0));
}

/**
 * Adds the views and reactions of every spec to the stories' rows, once per start or reset (the
 * times must be materialised first).
 */
export function expandGeneratedViewers(state: _Rows): void {
  const marked = state as _Marked;
  if (marked.viewersGenerated) return;
  marked.viewersGenerated = true;
  for (const spec of _specs(state)) {
    const story = state.stories.find((s) => s.id === spec.storyId);
    if (!story) throw new Error(`generatedViewers: no story "${spec.storyId}"`);
    const people = spec.people ?? [];
    // Every view before now, at least 2 ms apart (a reaction lies between two views).
    const room = Math.floor((Date.now() - story.timestamp) / (spec.count + 1));
    const step = Math.max(2, Math.min(GENERATED_VIEW_STEP_MS, room));
    for (let position = 0; position < spec.count; position++) {
      const generated = position - people.length;
      const viewerId = generated < 0 ? people[position] : FIRST_GENERATED_VIEWER_ID + generated;
      const timestamp = story.timestamp + (spec.count - position) * step;
      state.views.push({ storyId: story.id, viewerId, timestamp });
      let reaction = spec.reactions?.[String(position)];
      const every = spec.reactionEvery;
      if (reaction === undefined && every && generated >= 0 && generated % every === 0) {
        reaction = REACTION_CYCLE[(generated / every) % REACTION_CYCLE.length];
      }
      if (reaction !== undefined) {
        state.reactions.push({
          storyId: story.id,
          userId: viewerId,
          reactionType: reaction,
          timestamp: timestamp + Math.floor(step / 2),
        });
      }
    }
  }
}

/** The profile of a generated person, or undefined for an id that is none. */
export function generatedViewerProfile(store: Store, id: number): Profile | undefined {
  if (!Number.isInteger(id) || id < FIRST_GENERATED_VIEWER_ID) return undefined;
  const state = store.data.stories as _Rows | undefined;
  if (!state) return undefined;
  const n = id - FIRST_GENERATED_VIEWER_ID + 1;
  const most = Math.max(0, ..._specs(state).map(_generatedCount));
  if (n > most) return undefined;
  const number = String(n).padStart(4, '0');
  return {
    id,
    username: `guest36_${number}`,
    displayName: `Guest ${number}`,
    description: '',
    website: '',
    badgeType: null,
    private: false,
    chatRequestSetting: 'REQUIRED_FOR_FOLLOWERS',
    postsCount: 0,
  };
}
