/** The bodies that create and change a post. */
import type { JsonOutObject } from './json-types';
import type { PostMediaItems } from './post-media-items';

export class CreatePostRequest {
  constructor(
    public text: string | null,
    public address: string | null,
    public postMediaItems: PostMediaItems[],
    public mentionedUsernames: string[],
  ) {}

  toJson(): JsonOutObject {
    return {
      text: this.text,
      address: this.address,
      postMediaItems: this.postMediaItems.map((item) => item.toJson()),
      mentionedUsernames: [...this.mentionedUsernames],
    };
  }
}

/** Made from the post's current values with one of them changed. */
export class UpdatePostRequest {
  constructor(
    public text: string | null,
    public address: string | null,
    /** True archives the post, false restores it. */
    public deleted: boolean | null,
    /** True deletes the post for good. */
    public deletedForever: boolean | null,
    public commentsAllowed: boolean | null,
  ) {}

  toJson(): JsonOutObject {
    return {
      text: this.text,
      address: this.address,
      deleted: this.deleted,
      deletedForever: this.deletedForever,
      commentsAllowed: this.commentsAllowed,
    };
  }
}
