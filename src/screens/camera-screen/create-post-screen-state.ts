/**
 * The state of the post composer (`CreatePostScreenNew`): its two texts, the preview picture, the
 * drafts of a new post and the publication.
 *
 * A new post uploads the picked files one after the other in the picked order, finds out which
 * videos are long (more than 30 seconds), creates the post and goes home; an edit sends the
 * changed caption and place and goes home once the server has taken them. While it works the
 * uploading flag is set (the page shows its busy overlay); a failure clears it, shows one alert by
 * its cause and keeps the texts, the picked files and the drafts, so the action can be pressed
 * again (it starts again with the first file).
 *
 * Drafts belong to new posts: a new post reads them at the start and removes them after it has
 * been published; an edit neither reads, writes nor removes them.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { ImageObject } from '@/models/image-object';
import type { Post } from '@/models/post';
import { PostMediaItems } from '@/models/post-media-items';
import { CreatePostRequest, UpdatePostRequest } from '@/models/post-requests';
import { mediaChooser } from '@/platform/media-chooser';
import { videoInfo } from '@/platform/video-info';
import { videoThumbnails } from '@/platform/video-thumbnail';
import {
  ServerUnreachableException,
  UserForbiddenException,
  VideoCompressException,
} from '@/services/api/exceptions';
import { PostApi } from '@/services/api/post-api';
import { StorageService } from '@/services/api/storage-service';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { UploadProcessNotifier } from '@/state/upload-process-notifier';
import { TextController } from '@/ui/text/text-controller';
import { validateCaption, validatePlace } from './post-fields';

/** A video longer than this (in milliseconds) is a long video; exactly 30 s is not. */
export const longVideoThresholdMs = 30_000;

/** The still of a first video: JPEG quality and largest width. */
export const previewStill = { quality: 50, maxWidth: 256 } as const;

/** The picture beside the caption: a network address (an edited post) or a local one. */
export interface PreviewPicture {
  kind: 'network' | 'local';
  uri: string;
}

/** What the page does for the state. */
export interface CreatePostViews {
  /** Replaces the whole stack by the home container on its tabs, first tab. */
  goHome(): void;
  /** The error dialog with `message` (not waited for). */
  showAlert(message: string): void;
  /** Takes the keyboard focus away from the fields. */
  unfocus(): void;
}

export interface CreatePostScreenNewArgs {
  /** The post to edit; absent for a new post. */
  post?: Post | null;
  /** The picked media; absent when editing. */
  media?: readonly ImageObject[] | null;
  isEdit: boolean;
}

export class CreatePostScreenNewState extends ChangeNotifier {
  readonly captionController = new TextController();
  readonly placeController = new TextController();
  private _uploading = false;
  private _thumbnailLoading = false;
  private _thumbnail: PreviewPicture | null = null;
  private _editedPost: Post | null = null;
  private _uploadedCount = 0;
  private _captionError: string | null = null;
  private _placeError: string | null = null;
  private _started = false;
  private readonly _preferences = new UserPreferences();

  readonly post: Post | null;
  readonly media: readonly ImageObject[];
  readonly isEdit: boolean;

  constructor(
    args: CreatePostScreenNewArgs,
    private readonly _views: CreatePostViews,
    private readonly _texts: () => AppLocalizations,
  ) {
    super();
    this.post = args.post ?? null;
    this.media = args.media ?? [];
    this.isEdit = args.isEdit;
  }

  get uploading(): boolean {
    return this._uploading;
  }

  get thumbnailLoading(): boolean {
    return this._thumbnailLoading;
  }

  /** The preview picture; null while it is being made and when none could be made. */
  get thumbnail(): PreviewPicture | null {
    return this._thumbnail;
  }

  get editedPost(): Post | null {
    return this._editedPost;
  }

  /** How many files of this submission are uploaded. */
  get uploadedCount(): number {
    return this._uploadedCount;
  }

  get captionError(): string | null {
    return this._captionError;
  }

  get placeError(): string | null {
    return this._placeError;
  }

  /** Whether the field changes are stored as drafts (a new post only). */
  get keepsDrafts(): boolean {
    return this._editTarget() === null;
  }

  /** When the page is first shown: the preview, then the texts of the draft or of the post. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._buildThumbnail();
    const post = this._editTarget();
    if (post === null) {
      void this._setUnsubmittedPostAndLocation();
    } else {
      this.captionController.setText(post.text);
      this.placeController.setText(post.address);
      this._editedPost = post;
      this.notifyListeners();
    }
  }

  /** The caption changed (the field stores the draft itself). */
  captionChanged(): void {
    if (this._captionError !== null) this._captionError = null;
    this.notifyListeners();
  }

  /** The place changed (the field stores the draft itself). */
  placeChanged(): void {
    if (this._placeError !== null) this._placeError = null;
    this.notifyListeners();
  }

  async _buildThumbnail(): Promise<void> {
    if (this._thumbnailLoading) return;
    this._thumbnailLoading = true;
    this.notifyListeners();
    let picture: PreviewPicture | null = null;
    try {
      picture = await this._getPostPreviewImageProvider();
    } catch (error) {
      debugPrint(`post preview not made: ${String(error)}`);
    }
    this._thumbnail = picture;
    this._thumbnailLoading = false;
    this.notifyListeners();
  }

  /**
   * The edited post's thumbnail address; a still of the first picked item when it is a video;
   * else the first picked file; none without media.
   */
  async _getPostPreviewImageProvider(): Promise<PreviewPicture | null> {
    const post = this._editTarget();
    if (post !== null) {
      const uri = post.thumbnailUrl;
      return uri ? { kind: 'network', uri } : null;
    }
    const first = this.media[0];
    if (first === undefined) return null;
    if (first.mediaType === 'video') {
      return {
        kind: 'local',
        uri: await videoThumbnails().thumbnail(first.modifiedPath, previewStill),
      };
    }
    return { kind: 'local', uri: mediaChooser().displayUri(first.modifiedPath) };
  }

  /** Fills the fields from the drafts: the place draft is read first, then the caption's. */
  async _setUnsubmittedPostAndLocation(): Promise<void> {
    let place: string;
    let caption: string;
    try {
      place = await this._preferences.getPostLocation();
      caption = await this._preferences.getPostCaption();
    } catch (error) {
      debugPrint(`post drafts not read: ${String(error)}`);
      return;
    }
    if (this.isDisposed) return;
    // What the user has typed meanwhile is not overwritten.
    if (this.captionController.text === '') this.captionController.setText(caption);
    if (this.placeController.text === '') this.placeController.setText(place);
    this.notifyListeners();
  }

  /** Checks both fields; their errors show until they change. */
  validate(): boolean {
    const texts = this._texts();
    this._captionError = validateCaption(this.captionController.text, texts);
    this._placeError = validatePlace(this.placeController.text, texts);
    this.notifyListeners();
    return this._captionError === null && this._placeError === null;
  }

  /**
   * The publication. Gives true once the post is published or the edit taken and the page has
   * gone home; false when it did not start (already running, invalid fields) or failed.
   */
  async _submit(): Promise<boolean> {
    this._views.unfocus();
    if (this._uploading) return false;
    if (!this.validate()) return false;
    this._uploadedCount = 0;
    this._setUploading(true);
    const text = this.captionController.text.trim();
    const address = this.placeController.text.trim();
    const post = this._editedPost;
    try {
      if (post !== null) {
        await PostApi.updatePost(
          post.id,
          new UpdatePostRequest(
            text,
            address,
            post.deleted,
            post.deletedForever,
            post.commentsAllowed,
          ),
        );
        post.text = text;
        post.address = address;
      } else {
        const items = await this._uploadAll();
        UploadProcessNotifier.instance.createPost();
        await PostApi.createPost(new CreatePostRequest(text, address, items, []));
        UploadProcessNotifier.instance.reset();
        await this._removeDrafts();
      }
    } catch (error) {
      this._failed(error);
      return false;
    }
    this._views.goHome();
    return true;
  }

  override dispose(): void {
    this.captionController.dispose();
    this.placeController.dispose();
    super.dispose();
  }

  /** Every picked file uploaded in order; the notifier is reset after each one. */
  private async _uploadAll(): Promise<PostMediaItems[]> {
    const notifier = UploadProcessNotifier.instance;
    const items: PostMediaItems[] = [];
    for (const picked of this.media) {
      const isVideo = picked.mediaType === 'video';
      const uploaded = await StorageService.uploadFile(picked.modifiedPath, { isVideo });
      const isLongVideo =
        isVideo && (await videoInfo().durationMs(picked.modifiedPath)) > longVideoThresholdMs;
      items.push(
        new PostMediaItems({
          mediaUrl: uploaded.mediaUrl,
          thumbnailUrl: uploaded.thumbnailUrl,
          mediaType: isVideo ? 'video' : 'image',
          isLongVideo,
        }),
      );
      this._uploadedCount++;
      this.notifyListeners();
      notifier.reset();
    }
    return items;
  }

  private async _removeDrafts(): Promise<void> {
    try {
      await this._preferences.removePostCaption();
      await this._preferences.removePostLocation();
    } catch (error) {
      debugPrint(`post drafts not removed: ${String(error)}`);
    }
  }

  /** A failed submission: the overlay goes and one alert tells the cause. */
  private _failed(error: unknown): void {
    debugPrint(`post not published: ${String(error)}`);
    UploadProcessNotifier.instance.reset();
    this._setUploading(false);
    // The write block has shown its own notice.
    if (error instanceof UserForbiddenException) return;
    const texts = this._texts();
    this._showErrorDialog(
      error instanceof VideoCompressException
        ? texts.videoCompressError
        : error instanceof ServerUnreachableException
          ? texts.serverUnreachable
          : texts.somethingWentWrong,
    );
  }

  private _showErrorDialog(message: string): void {
    this._setUploading(false);
    this._views.showAlert(message);
  }

  private _setUploading(uploading: boolean): void {
    this._uploading = uploading;
    this.notifyListeners();
  }

  /** The post to edit, when this page edits one. */
  private _editTarget(): Post | null {
    return this.isEdit && this.post !== null ? this.post : null;
  }
}
