/**
 * Shares one media item of a post through the system share sheet: the item is downloaded with
 * the plain client (a media address needs neither the client certificate nor the token), written
 * into the temporary directory under the post's id, and shared with the post's text and link.
 */
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import { MediaType } from '@/models/post-media-items';
import type { Post } from '@/models/post';
import { filesPlatform } from '@/platform/files';
import { plainHttp } from '@/platform/plain-http';
import { mimeTypeOf, sharePlatform } from '@/platform/share';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { sharedFileName, shareText } from './post-link';

/** Why a share did not reach the share sheet. */
class _NotShared extends Error {}

/**
 * Completes when the share sheet is gone (shared or dismissed) or the share has failed. Only a
 * download answered with 200 is shared; any failure before the sheet or of the sheet itself shows
 * `somethingWentWrong`. The temporary file is deleted in every case.
 */
export async function saveAndShareFile(post: Post, mediaIndex: number): Promise<void> {
  let written: string | null = null;
  try {
    const directory = await filesPlatform().temporaryDirectory();
    const item = post.postMediaItems[mediaIndex];
    if (!item?.mediaUrl) throw new _NotShared(`Post ${post.id} has no media item ${mediaIndex}`);
    const answer = await plainHttp().getBytes(item.mediaUrl);
    if (answer.status !== 200) throw new _NotShared(`The media answered ${answer.status}`);
    const path = `${directory}/${sharedFileName(post.id, item.mediaType)}`;
    written = path;
    await filesPlatform().write(path, answer.bytes);
    await sharePlatform().shareFile({
      path,
      mimeType: mimeTypeOf(item.mediaType === MediaType.video),
      text: shareText(post),
    });
  } catch (error) {
    debugPrint(`saveAndShareFile: ${error instanceof Error ? error.message : String(error)}`);
    void ShowErrorDialog.showAlertDialog(l10n().somethingWentWrong);
  } finally {
    if (written !== null) await _deleteQuietly(written);
  }
}

async function _deleteQuietly(path: string): Promise<void> {
  try {
    if (await filesPlatform().exists(path)) await filesPlatform().delete(path);
  } catch (error) {
    debugPrint(`saveAndShareFile: could not delete ${path}: ${String(error)}`);
  }
}
