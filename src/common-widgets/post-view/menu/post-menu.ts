/**
 * The post sheet's entries and what each does, without views. One `PostMenuSession` lives while
 * one sheet is open: its entries are chosen when it opens (their texts do not change while it is
 * open), and it runs one request at a time (a tap while one runs does nothing).
 *
 * Every change of the post waits for the server and changes the shared `Post` record only after
 * the server took it; a failure shows the alert `serverUnreachable` or `somethingWentWrong` and
 * leaves the sheet open.
 */
import { l10n } from '@/l10n/app-localizations';
import type { AppLocalizationKey } from '@/l10n/keys';
import type { Post } from '@/models/post';
import { UpdatePostRequest } from '@/models/post-requests';
import { PostStatus } from '@/models/post-status';
import { open } from '@/navigation/open';
import { clipboard } from '@/platform/clipboard';
import { PostApi } from '@/services/api/post-api';
import { UserData } from '@/state/user-data';
import { failureText } from '@/ui/dialogs/failure-text';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Toast } from '../../Toast';
import { goToProfileScreen } from './go-to-profile-screen';
import { postLink } from './post-link';
import { saveAndShareFile } from './save-and-share-file';

/** The account whose posts offer no complaint button. */
export const noComplaintUserId = '6184';

export type PostMenuEntryKey =
  'editPost' | 'archivePost' | 'commentSwitch' | 'statistics' | 'restorePost' | 'deletePost';

export interface PostMenuEntry {
  key: PostMenuEntryKey;
  /** The catalogue key of its text. */
  textKey: AppLocalizationKey;
  destructive: boolean;
}

function _signedInUserId(): string | null {
  return UserData.instance.user?.id ?? null;
}

/**
 * The entries below the sheet's head, in order: only the author gets any; a feed post offers
 * editing, archiving and the comment switch, an archived post the restore; both the statistics
 * and the deletion.
 */
export function postMenuEntries(
  post: Post,
  status: PostStatus,
  signedInUserId: string | null,
): PostMenuEntry[] {
  if (signedInUserId === null || post.author.id !== signedInUserId) return [];
  const entry = (
    key: PostMenuEntryKey,
    textKey: AppLocalizationKey,
    destructive = false,
  ): PostMenuEntry => ({ key, textKey, destructive });
  const entries: PostMenuEntry[] = [];
  if (status !== PostStatus.archivedPost) {
    entries.push(
      entry('editPost', 'editPost'),
      entry('archivePost', 'archivePost'),
      entry('commentSwitch', post.commentsAllowed ? 'turnOffComments' : 'allowComments'),
    );
  }
  entries.push(entry('statistics', 'statistics'));
  if (status !== PostStatus.feedPost) entries.push(entry('restorePost', 'restorePost'));
  entries.push(entry('deletePost', 'deletePost', true));
  return entries;
}

/** The head offers a complaint on other users' posts, except those of `noComplaintUserId`. */
export function offersComplaint(post: Post, signedInUserId: string | null): boolean {
  return post.author.id !== signedInUserId && post.author.id !== noComplaintUserId;
}

/** The change request: the post's current values with the given ones changed. */
export function updateRequestOf(
  post: Post,
  change: { deleted?: boolean; deletedForever?: boolean; commentsAllowed?: boolean },
): UpdatePostRequest {
  return new UpdatePostRequest(
    post.text,
    post.address,
    change.deleted ?? post.deleted,
    change.deletedForever ?? post.deletedForever,
    change.commentsAllowed ?? post.commentsAllowed,
  );
}

/** How the session reaches the sheet and the confirmation dialog it shows. */
export interface PostMenuViews {
  /** Closes the sheet (and nothing above it). */
  closeSheet(): void;
  /** Asks to delete the post; true for "Confirm", false when the dialog was closed otherwise. */
  confirmDelete(): Promise<boolean>;
}

export class PostMenuSession {
  readonly entries: readonly PostMenuEntry[];
  readonly showsComplaint: boolean;
  private _busy = false;
  private _sharing = false;
  private _views: PostMenuViews | null = null;

  constructor(
    readonly post: Post,
    readonly status: PostStatus,
    readonly mediaIndex: number,
    private readonly _onComplaint: () => void,
  ) {
    const signedIn = _signedInUserId();
    this.entries = postMenuEntries(post, status, signedIn);
    this.showsComplaint = offersComplaint(post, signedIn);
  }

  /** The sheet's views, once it is shown. */
  attach(views: PostMenuViews): void {
    this._views = views;
  }

  /** A request of the sheet is running. */
  get busy(): boolean {
    return this._busy;
  }

  private _closeSheet(): void {
    this._views?.closeSheet();
  }

  /** Runs `action` unless another one runs; a failure shows its alert. */
  private async _guarded(action: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await action();
    } catch (error) {
      void ShowErrorDialog.showAlertDialog(failureText(error));
    } finally {
      this._busy = false;
    }
  }

  /** Copies the post link; "Link copied" and the sheet closes once the clipboard has it. */
  copyLink(): Promise<void> {
    return this._guarded(async () => {
      await clipboard().setString(postLink(this.post.id));
      Toast.show(l10n().linkCopied);
      this._closeSheet();
    });
  }

  /** Shares the current media item with the text and link; the sheet stays. */
  async share(): Promise<void> {
    if (this._sharing) return;
    this._sharing = true;
    try {
      await saveAndShareFile(this.post, this.mediaIndex);
    } finally {
      this._sharing = false;
    }
  }

  /** Reports the post; then "Complaint sent", the post view hides the post, the sheet closes. */
  complain(): Promise<void> {
    return this._guarded(async () => {
      await PostApi.likePost(this.post.id, 'complain');
      Toast.show(l10n().complaintSent);
      this._onComplaint();
      this._closeSheet();
    });
  }

  /** Runs the entry of `key`. */
  run(key: PostMenuEntryKey): Promise<void> {
    switch (key) {
      case 'editPost':
        void open('createPost', { media: [], isEdit: true, post: this.post });
        return Promise.resolve();
      case 'statistics':
        void open('postStatistics', { postId: this.post.id });
        return Promise.resolve();
      case 'archivePost':
        return this._guarded(() => this._archive());
      case 'commentSwitch':
        return this._guarded(() => this._switchComments());
      case 'restorePost':
        return this._guarded(() => this._restore());
      case 'deletePost':
        return this._guarded(() => this._delete());
    }
  }

  private async _archive(): Promise<void> {
    await PostApi.updatePost(this.post.id, updateRequestOf(this.post, { deleted: true }));
    this.post.deleted = true;
    Toast.show(l10n().postArchived);
    goToProfileScreen();
  }

  private async _switchComments(): Promise<void> {
    const allowed = !this.post.commentsAllowed;
    await PostApi.updatePost(
      this.post.id,
      updateRequestOf(this.post, { commentsAllowed: allowed }),
    );
    this.post.commentsAllowed = allowed;
    Toast.show(allowed ? l10n().commentsAllowedToast : l10n().commentsNotAllowedToast);
  }

  private async _restore(): Promise<void> {
    await PostApi.updatePost(this.post.id, updateRequestOf(this.post, { deleted: false }));
    this.post.deleted = false;
    goToProfileScreen();
  }

  private async _delete(): Promise<void> {
    if (!this._views || !(await this._views.confirmDelete())) return;
    await PostApi.updatePost(this.post.id, updateRequestOf(this.post, { deletedForever: true }));
    this.post.deletedForever = true;
    goToProfileScreen();
  }
}
