/** One page of the recommended feed, and the request for the next one. */
import { objectElements, readRequiredList, readString } from './json-readers';
import type { JsonObject, JsonOutObject } from './json-types';
import { Post } from './post';

export class Feed {
  constructor(
    public posts: Post[],
    /** Opaque; the next request sends it back. */
    public shownPostIds: string,
  ) {}

  static fromJson(json: JsonObject): Feed {
    return new Feed(
      readRequiredList(json, 'posts', objectElements(Post.fromJson)),
      readString(json, 'shownPostIds', ''),
    );
  }
}

export class FeedRequest {
  constructor(public shownPostIds: string | null) {}

  toJson(): JsonOutObject {
    return { shownPostIds: this.shownPostIds };
  }
}
