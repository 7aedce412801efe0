/** One story with its media, re-shared post and editor layout. */
import {
  readBool,
  readDouble,
  readId,
  readInt,
  readObject,
  readRequiredLocalDateTime,
  readString,
} from './json-readers';
import type { JsonObject, JsonOutObject } from './json-types';
import { realOrNull } from './json-writer';
import { MediaType } from './post-media-items';
import { Post } from './post';
import { StickerType } from './stories-editor/editor-enums';
import { Layout } from './stories-editor/layout';

/** How long the viewer shows a story that says nothing else, in seconds. */
export const defaultStoryDurationSeconds = 10;

/** The data that `new Story` takes: every field, less the methods and getters. */
export type StoryFields = Omit<Story, 'toJson' | 'isVideo' | 'durationObj' | 'getMentionedUsers'>;

export class Story {
  id: string | null;
  /** The time of publication, a local date-time. */
  timestamp: Date | null;
  /** The author's id. */
  userId: string | null;
  /** The story's image or video. */
  imageUrl: string | null;
  /** "image" or "video". */
  mediaType: string | null;
  thumbnailUrl: string | null;
  caption: string | null;
  location: string | null;
  filter: string | null;
  linkUrl: string | null;
  /** The id of a re-shared post. */
  postId: string | null;
  /** Seconds. */
  duration: number | null;
  /** The signed-in user has seen it. */
  viewed: boolean;
  /** The signed-in user's reaction value. */
  reaction: string | null;
  /** The re-shared post. */
  post: Post | null;
  viewsCount: number;
  /** The editor's description of the canvas. */
  layout: Layout | null;
  /** The image of the story as a cover. */
  coverImageUrl: string | null;

  /** Fields not given stay empty (the story that the publishing flow makes). */
  constructor(fields: Partial<StoryFields> = {}) {
    this.id = fields.id ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.userId = fields.userId ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.mediaType = fields.mediaType ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.caption = fields.caption ?? null;
    this.location = fields.location ?? null;
    this.filter = fields.filter ?? null;
    this.linkUrl = fields.linkUrl ?? null;
    this.postId = fields.postId ?? null;
    this.duration = fields.duration ?? null;
    this.viewed = fields.viewed ?? false;
    this.reaction = fields.reaction ?? null;
    this.post = fields.post ?? null;
    this.viewsCount = fields.viewsCount ?? 0;
    this.layout = fields.layout ?? null;
    this.coverImageUrl = fields.coverImageUrl ?? null;
  }

  /** "timestamp" is required. */
  static fromJson(json: JsonObject): Story {
    return new Story({
      id: readString(json, 'id'),
      timestamp: readRequiredLocalDateTime(json, 'timestamp'),
      userId: readId(json, 'userId'),
      imageUrl: readString(json, 'imageUrl', ''),
      mediaType: readString(json, 'mediaType', ''),
      thumbnailUrl: readString(json, 'thumbnailUrl', ''),
      caption: readString(json, 'caption', ''),
      viewed: readBool(json, 'viewed', false),
      reaction: readString(json, 'reaction'),
      viewsCount: readInt(json, 'viewsCount', 0),
      location: readString(json, 'location', ''),
      filter: readString(json, 'filter', ''),
      linkUrl: readString(json, 'linkUrl', ''),
      postId: readString(json, 'postId', ''),
      post: readObject(json, 'post', Post.fromJson),
      duration: readDouble(json, 'duration', defaultStoryDurationSeconds),
      layout: readObject(json, 'layout', Layout.fromJson),
      coverImageUrl: readString(json, 'coverImageUrl', ''),
    });
  }

  /** The body that creates the story. */
  toJson(): JsonOutObject {
    return {
      imageUrl: this.imageUrl,
      mediaType: this.mediaType,
      thumbnailUrl: this.thumbnailUrl,
      caption: this.caption,
      location: this.location,
      filter: this.filter,
      linkUrl: this.linkUrl,
      postId: this.postId,
      duration: realOrNull(this.duration),
      layout: this.layout === null ? null : this.layout.toJson(),
      mentionedUsers: this.getMentionedUsers(),
    };
  }

  get isVideo(): boolean {
    return this.mediaType === MediaType.video;
  }

  /** How long the viewer shows the story, in whole milliseconds (truncated). */
  get durationObj(): number {
    return Math.trunc((this.duration ?? defaultStoryDurationSeconds) * 1000);
  }

  /** The texts of the layout's mention stickers in lower case, in item order; none without a layout. */
  getMentionedUsers(): string[] {
    if (this.layout === null) return [];
    return this.layout.items
      .filter((item) => item.stickerType === StickerType.mention && item.text !== '')
      .map((item) => item.text.toLowerCase());
  }
}
