/** The reactions to one of the signed-in user's stories. */
import type { EpochTime } from './epoch-time';
import {
  objectElements,
  readDate,
  readRequiredList,
  readRequiredObject,
  readString,
} from './json-readers';
import type { JsonObject } from './json-types';
import { UserIcon } from './user-icon';

export class StoryReaction {
  constructor(
    public user: UserIcon,
    /** A reaction value. */
    public reactionType: string | null,
    /** The list's time cursor. */
    public timestamp: EpochTime,
  ) {}

  static fromJson(json: JsonObject): StoryReaction {
    return new StoryReaction(
      readRequiredObject(json, 'user', UserIcon.fromJson),
      readString(json, 'reactionType'),
      readDate(json, 'timestamp'),
    );
  }
}

export class StoryReactions {
  constructor(public reactions: StoryReaction[]) {}

  /** "reactions" is required. */
  static fromJson(json: JsonObject): StoryReactions {
    const reactions = new StoryReactions(
      readRequiredList(json, 'reactions', objectElements(StoryReaction.fromJson)),
    );
    readString(json, 'storyId'); // checked for its type, not kept
    return reactions;
  }
}
