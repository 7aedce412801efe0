/** One media item of a post; also the answer of a media upload. */
import { readBool, readInt, readString } from './json-readers';
import type { JsonObject, JsonOutObject } from './json-types';

/** The media types as the server spells them. */
export enum MediaType {
  image = 'image',
  video = 'video',
  audio = 'audio',
}

export interface PostMediaItemsFields {
  mediaUrl?: string | null;
  thumbnailUrl?: string | null;
  mediaType?: string | null;
  longVideoUrl?: string | null;
  isLongVideo?: boolean;
  width?: number | null;
  height?: number | null;
}

export class PostMediaItems {
  mediaUrl: string | null;
  /** The preview image of a video. */
  thumbnailUrl: string | null;
  /** "image" or "video". */
  mediaType: string | null;
  /** The full video of a long-video item. */
  longVideoUrl: string | null;
  isLongVideo: boolean;
  width: number | null;
  height: number | null;

  /** Fields not given stay empty (the composer's items), and go out as null. */
  constructor(fields: PostMediaItemsFields = {}) {
    this.mediaUrl = fields.mediaUrl ?? null;
    this.thumbnailUrl = fields.thumbnailUrl ?? null;
    this.mediaType = fields.mediaType ?? null;
    this.longVideoUrl = fields.longVideoUrl ?? null;
    this.isLongVideo = fields.isLongVideo ?? false;
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
  }

  static fromJson(json: JsonObject): PostMediaItems {
    return new PostMediaItems({
      mediaUrl: readString(json, 'mediaUrl'),
      thumbnailUrl: readString(json, 'thumbnailUrl', ''),
      mediaType: readString(json, 'mediaType', ''),
      longVideoUrl: readString(json, 'longVideoUrl', ''),
      isLongVideo: readBool(json, 'isLongVideo', false),
      width: readInt(json, 'width'),
      height: readInt(json, 'height'),
    });
  }

  toJson(): JsonOutObject {
    return {
      mediaUrl: this.mediaUrl,
      thumbnailUrl: this.thumbnailUrl,
      mediaType: this.mediaType,
      longVideoUrl: this.longVideoUrl,
      isLongVideo: this.isLongVideo,
      width: this.width,
      height: this.height,
    };
  }
}
