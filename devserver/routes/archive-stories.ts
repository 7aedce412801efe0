/**
 * Archived stories made at start (seed/story-archive.json), so that an account has an archive of
 * many days without a seed record for each story.
 *
 * A spec {"userId", "count", "days", "idPrefix", "firstPicture"} gives the user `count` stories,
 * two a day (so `count` ÷ 2 days, from yesterday back; "days" says how many it spans and must
 * agree), none of them current: story n (1 the newest) is `idPrefix` + n in two digits, published
 * ⌈n ÷ 2⌉ days and one hour before the devserver started (an odd n), or three hours more (an even
 * n). Each has its own generated portrait ("story-P.jpg") and its own cover ("feed-P.jpg", a
 * solid colour of 640 × 640), P = `firstPicture` + n − 1. A reset makes them again.
 *
 * `archiveRows` also serves the control route that fills an archive for the benchmark.
 */
import type { Store } from '../store';
import { minutesBeforeStart } from './seed-time';

export interface ArchiveSeedSpec {
  userId: number;
  count: number;
  days: number;
  idPrefix: string;
  firstPicture: number;
}

/** The fields of a story row that the generated stories set (the rest of `StoryRow`). */
export interface ArchiveRow {
  id: string;
  userId: number;
  timestamp: number;
  mediaFile: string;
  mediaType: 'image';
  coverFile: string;
  caption: string | null;
  location: null;
  filter: null;
  linkUrl: null;
  postId: null;
  duration: null;
  layout: null;
  mentionedUsers: string[];
  deleted: boolean;
}

const MINUTES_A_DAY = 24 * 60;

/** One generated archived story. */
export function archiveRow(
  id: string,
  userId: number,
  timestamp: number,
  picture: number,
  caption: string | null = null,
): ArchiveRow {
  return {
    id,
    userId,
    timestamp,
    mediaFile: `story-${picture}.jpg`,
    mediaType: 'image',
    coverFile: `feed-${picture}.jpg`,
    caption,
    location: null,
    filter: null,
    linkUrl: null,
    postId: null,
    duration: null,
    layout: null,
    mentionedUsers: [],
    deleted: false,
  };
}

function specs(store: Store): ArchiveSeedSpec[] {
  const seed = store.data['story-archive'] as { generated?: unknown } | undefined;
  if (seed === undefined) return [];
  if (!Array.isArray(seed.generated)) {
    throw new Error('Seed file story-archive.json must hold {"generated": [...]}');
  }
  return seed.generated as ArchiveSeedSpec[];
}

/** The stories of one spec, the newest first. */
export function seededArchive(spec: ArchiveSeedSpec): ArchiveRow[] {
  if (Math.ceil(spec.count / 2) !== spec.days) {
    throw new Error(
      `story-archive: ${spec.count} stories at two a day do not span ${spec.days} days`,
    );
  }
  return Array.from({ length: spec.count }, (_, i) => {
    const n = i + 1;
    const minutes = Math.ceil(n / 2) * MINUTES_A_DAY + 60 + (n % 2 === 0 ? 180 : 0);
    return archiveRow(
      `${spec.idPrefix}${String(n).padStart(2, '0')}`,
      spec.userId,
      minutesBeforeStart(minutes),
      spec.firstPicture + i,
      `Day ${Math.ceil(n / 2)}`,
    );
  });
}

/**
 * Adds the generated stories to the stories' rows, once per start or reset (the marker lives on
 * the stories collection, which a reset replaces).
 */
export function expandArchiveSeed(store: Store, state: { stories: unknown[] }): void {
  const marked = state as { archiveGenerated?: boolean };
  if (marked.archiveGenerated) return;
  marked.archiveGenerated = true;
  for (const spec of specs(store)) state.stories.push(...seededArchive(spec));
}
