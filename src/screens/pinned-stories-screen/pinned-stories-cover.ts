/**
 * The cover of a pinned group while it is created or edited: either a picture already on the
 * server (a story's cover, or the group's current photo), named by its URL, or a picture picked
 * from the gallery that exists only as a local file until the group is saved. The value owns
 * nothing: the file stays where the image picker put it.
 */
import { mediaChooser } from '@/platform/media-chooser';
import { StorageService } from '@/services/api/storage-service';
import { UploadProcessNotifier } from '@/state/upload-process-notifier';

/** What a preview draws: a network picture (through the cache) or a local file. */
export type CoverThumbnail = { kind: 'network'; uri: string } | { kind: 'file'; uri: string };

export class PinnedStoriesCover {
  private constructor(
    /** A cover on the server. */
    readonly url: string | null,
    /** A gallery picture not yet uploaded. */
    readonly file: string | null,
  ) {}

  /** A story's cover or a group's photo. */
  static fromUrl(url: string | null): PinnedStoriesCover {
    return new PinnedStoriesCover(url, null);
  }

  /** A picture picked from the gallery (the picker's gallery cell). */
  static fromFile(path: string): PinnedStoriesCover {
    return new PinnedStoriesCover(null, path);
  }

  /**
   * The preview's picture: the local file, or the URL's picture through the cached loader; none
   * without either (the preview's grey circle stays empty).
   */
  buildThumbnail(): CoverThumbnail | null {
    if (this.file !== null) return { kind: 'file', uri: mediaChooser().displayUri(this.file) };
    if (this.url) return { kind: 'network', uri: this.url };
    return null;
  }

  /**
   * The URL the save request carries: a file is uploaded first, compressed like every picture, as
   * media of type "image", and its `mediaUrl` is the answer; a URL is answered as it is, with no
   * request. Failures of the compression or the upload reach the caller unchanged.
   */
  async makeThumbnailUrl(): Promise<string | null> {
    if (this.file === null) return this.url;
    try {
      const item = await StorageService.uploadFile(this.file, { isVideo: false });
      if (item.mediaUrl === null) throw new Error('Failed to upload the cover: no mediaUrl');
      return item.mediaUrl;
    } finally {
      // The upload line of other screens reads the shared stage: nothing is uploading any more.
      UploadProcessNotifier.instance.reset();
    }
  }
}
