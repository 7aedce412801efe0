/** The counters of one of the signed-in user's own posts. */
import { readInt, readString } from './json-readers';
import type { JsonObject } from './json-types';

/**
 * Names that serve both as JSON key and as field name, so one loop can fill the fields. `as const`
 * keeps them literal, which lets `statistics[key]` type-check. A key added here needs a nullable
 * field of the same name. `goToLink` stays out because it has a default.
 */
const _counterKeys = [
  'liked',
  'complained',
  'favorite',
  'comments',
  'shared',
  'totalViews',
  'feedViews',
  'profileViews',
  'searchViews',
  'hashtagViews',
  'totalOpened',
  'openedFromProfile',
  'openedFromSearch',
  'openedFromHashtags',
  'goToProfile',
] as const;

export class PostStatistics {
  liked: number | null = null;
  complained: number | null = null;
  favorite: number | null = null;
  comments: number | null = null;
  shared: number | null = null;
  totalViews: number | null = null;
  feedViews: number | null = null;
  profileViews: number | null = null;
  searchViews: number | null = null;
  hashtagViews: number | null = null;
  totalOpened: number | null = null;
  openedFromProfile: number | null = null;
  openedFromSearch: number | null = null;
  openedFromHashtags: number | null = null;
  goToProfile: number | null = null;
  goToLink = 0;
  textExpanded: number | null = null;

  static fromJson(json: JsonObject): PostStatistics {
    const statistics = new PostStatistics();
    // Read without a default, so a counter can stay null, which is distinct from a counted 0.
    for (const key of _counterKeys) statistics[key] = readInt(json, key);
    // The fallback 0 is why this field's type excludes null.
    statistics.goToLink = readInt(json, 'goToLink', 0);
    statistics.textExpanded = readInt(json, 'textExpanded');
    // Checked for its type, not kept.
    readString(json, 'id');
    return statistics;
  }
}
