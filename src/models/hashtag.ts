/** A hashtag page's header and one row of the followed hashtags. */
import type { EpochTime } from './epoch-time';
import { readBool, readDate, readInt, readString } from './json-readers';
import type { JsonObject } from './json-types';

export class Hashtag {
  constructor(
    public hashtag: string | null,
    public following: boolean,
  ) {}

  static fromJson(json: JsonObject): Hashtag {
    const hashtag = new Hashtag(readString(json, 'hashtag'), readBool(json, 'following', false));
    readInt(json, 'postsCount', 0); // checked for its type, not kept
    return hashtag;
  }
}

export class HashtagItem {
  constructor(
    public hashtag: string | null,
    /** The list's time cursor. */
    public timestamp: EpochTime,
    public following: boolean,
  ) {}

  static fromJson(json: JsonObject): HashtagItem {
    const item = new HashtagItem(
      readString(json, 'hashtag'),
      readDate(json, 'timestamp'),
      readBool(json, 'following', false),
    );
    readInt(json, 'postsCount', 0); // checked for its type, not kept
    return item;
  }
}
