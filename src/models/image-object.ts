/**
 * One media item picked in the picker: where the file is, where its edited form is, whether it is
 * an image or a video, its id in the device's library and an optional thumbnail. The picker makes
 * them; the post composer and the story flow take them as they are.
 */
export type ImageObjectType = 'image' | 'video';

export class ImageObject {
  originalPath: string;
  modifiedPath: string;
  type: ImageObjectType;
  assetId: string | null;
  thumbnail: string | null;

  constructor(fields: {
    originalPath: string;
    modifiedPath?: string;
    type: ImageObjectType;
    assetId?: string | null;
    thumbnail?: string | null;
  }) {
    this.originalPath = fields.originalPath;
    this.modifiedPath = fields.modifiedPath ?? fields.originalPath;
    this.type = fields.type;
    this.assetId = fields.assetId ?? null;
    this.thumbnail = fields.thumbnail ?? null;
  }
}
