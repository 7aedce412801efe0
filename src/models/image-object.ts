/**
 * One media item picked in the picker: where the file is as captured or picked, where its current
 * edited form is, whether it is an image or a video, its id in the device's library (the empty
 * text for camera shots and system-chooser files) and an optional small preview. The picker makes
 * them; the preview and the editors change `modifiedPath`; the post composer and the story flow
 * take them as they are.
 */
export type ImageObjectType = 'image' | 'video';

export class ImageObject {
  sourcePath: string;
  modifiedPath: string;
  mediaType: ImageObjectType;
  assetId: string;
  thumbnail: Uint8Array | null;

  constructor(fields: {
    sourcePath: string;
    modifiedPath?: string;
    mediaType: ImageObjectType;
    assetId?: string;
    thumbnail?: Uint8Array | null;
  }) {
    this.sourcePath = fields.sourcePath;
    this.modifiedPath = fields.modifiedPath ?? fields.sourcePath;
    this.mediaType = fields.mediaType;
    this.assetId = fields.assetId ?? '';
    this.thumbnail = fields.thumbnail ?? null;
  }
}
