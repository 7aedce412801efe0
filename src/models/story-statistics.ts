/** The counters of one of the signed-in user's own stories. */
import { readInt } from './json-readers';
import type { JsonObject } from './json-types';

/**
 * Counters that start as null keep "not reported" apart from a real zero, so code that adds or
 * shows them must handle null. The three click counters for hashtags, mentions and posts are plain
 * numbers that start at 0.
 */
export class StoryStatistics {
  totalSeen: number | null = null;
  followersSeen: number | null = null;
  nonFollowersSeen: number | null = null;
  totalActions: number | null = null;
  linkClicked: number | null = null;
  hashtagClicked = 0;
  mentionClicked = 0;
  postClicked = 0;
  storyReactions: number | null = null;
  storyReplies: number | null = null;
  storyShared: number | null = null;

  /**
   * Fills a blank instance field by field; a fallback of 0 is passed for just those counters whose
   * type excludes null.
   */
  static fromJson(json: JsonObject): StoryStatistics {
    const s = new StoryStatistics();
    s.totalSeen = readInt(json, 'totalSeen');
    s.followersSeen = readInt(json, 'followersSeen');
    s.nonFollowersSeen = readInt(json, 'nonFollowersSeen');
    s.totalActions = readInt(json, 'totalActions');
    s.linkClicked = readInt(json, 'linkClicked');
    s.hashtagClicked = readInt(json, 'hashtagClicked', 0);
    s.mentionClicked = readInt(json, 'mentionClicked', 0);
    s.postClicked = readInt(json, 'postClicked', 0);
    s.storyReactions = readInt(json, 'storyReactions');
    s.storyReplies = readInt(json, 'storyReplies');
    s.storyShared = readInt(json, 'storyShared');
    return s;
  }
}
