/** One post with its media. */
import type { EpochTime } from './epoch-time';
import {
  objectElements,
  readBool,
  readDate,
  readId,
  readInt,
  readList,
  readRequiredObject,
  readString,
} from './json-readers';
import type { JsonObject } from './json-types';
import { MediaType, PostMediaItems } from './post-media-items';
import { UserIcon } from './user-icon';

export { PostStatus } from './post-status';

/**
 * The data that `new Post` takes: every field, less the getters and `imageUrl` (taken from the
 * media), with the menu's two flags optional.
 */
export type PostFields = Omit<
  Post,
  'imageUrl' | 'isVideo' | 'thumbnailUrl' | 'deleted' | 'deletedForever'
> & {
  deleted?: boolean | null;
  deletedForever?: boolean | null;
};

export class Post {
  id: string;
  author: UserIcon;
  /** The first media item's URL; empty text without items, null when that item has none. */
  imageUrl: string | null;
  text: string;
  likesCount: number;
  /** Milliseconds since the epoch when the signed-in user liked the post; null = not liked. */
  likedAt: number | null;
  /** Milliseconds since the epoch when the signed-in user saved the post; null = not saved. */
  favouriteAt: number | null;
  address: string;
  timestamp: EpochTime;
  commentsCount: number;
  commentsAllowed: boolean;
  /** Set by the post menu when it archives or restores the post. */
  deleted: boolean | null;
  /** Set by the post menu when it deletes the post for good. */
  deletedForever: boolean | null;
  postMediaItems: PostMediaItems[];

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.author = fields.author;
    this.imageUrl = fields.postMediaItems.length > 0 ? fields.postMediaItems[0].mediaUrl : '';
    this.text = fields.text;
    this.likesCount = fields.likesCount;
    this.likedAt = fields.likedAt;
    this.favouriteAt = fields.favouriteAt;
    this.address = fields.address;
    this.timestamp = fields.timestamp;
    this.commentsCount = fields.commentsCount;
    this.commentsAllowed = fields.commentsAllowed;
    this.deleted = fields.deleted ?? null;
    this.deletedForever = fields.deletedForever ?? null;
    this.postMediaItems = fields.postMediaItems;
  }

  static fromJson(json: JsonObject): Post {
    return new Post({
      postMediaItems: readList(json, 'postMediaItems', objectElements(PostMediaItems.fromJson)),
      id: readId(json, 'id'),
      author: readRequiredObject(json, 'author', UserIcon.fromJson),
      text: readString(json, 'text', ''),
      likesCount: readInt(json, 'likesCount', 0),
      likedAt: readInt(json, 'likedAt'),
      favouriteAt: readInt(json, 'favouriteAt'),
      address: readString(json, 'address', ''),
      timestamp: readDate(json, 'timestamp'),
      commentsCount: readInt(json, 'commentsCount', 0),
      commentsAllowed: readBool(json, 'commentsAllowed', true),
    });
  }

  /** The first media item is a video; false for a post without media. */
  get isVideo(): boolean {
    return this.postMediaItems.length > 0 && this.postMediaItems[0].mediaType === MediaType.video;
  }

  /** The preview of the post: a video's thumbnail, else the image (`imageUrl` without media). */
  get thumbnailUrl(): string | null {
    return this.isVideo ? this.postMediaItems[0].thumbnailUrl : this.imageUrl;
  }
}
