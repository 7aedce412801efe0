/**
 * The story-publishing flow behind `pickAndSendVideoToStoryEditor`: opens the story editor on the
 * picked file (or on the picture of the post to re-share) and, when the user publishes, uploads
 * the media, creates the story with the editor's layout and goes back home. It comes with the
 * first story (`import()`); the editor, with the canvas library, comes in a chunk of its own.
 */
import { createElement } from 'react';

import { buildStoryPost } from '@/common-widgets/post-repost-bubble/build-story-post';
import { debugPrint } from '@/foundation/debug';
import { l10n } from '@/l10n/app-localizations';
import type { Layout } from '@/models/stories-editor/layout';
import type { Post } from '@/models/post';
import { Story } from '@/models/story';
import { filesPlatform } from '@/platform/files';
import { plainHttp } from '@/platform/plain-http';
import { videoInfo } from '@/platform/video-info';
import { ServerUnreachableException, VideoCompressException } from '@/services/api/exceptions';
import { StorageService } from '@/services/api/storage-service';
import { StoryApi } from '@/services/api/story-api';
import { UploadProcessNotifier } from '@/state/upload-process-notifier';
import { UserData } from '@/state/user-data';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';

import type { StoryMediaKind } from '../story-media-kind';

/** The longest story video, in milliseconds: a longer one is published as this long. */
const _maxVideoMs = 30000;

/** The route name of the editor's page. */
export const storiesEditorRouteName = 'storiesEditor';

/** Why the flow stopped: its alert has been shown already. */
export class StoryFlowError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoryFlowError';
  }
}

/** The alert of a failure: `serverUnreachable` without a connection, else `somethingWentWrong`. */
function _failureText(error: unknown): string {
  return error instanceof ServerUnreachableException
    ? l10n().serverUnreachable
    : l10n().somethingWentWrong;
}

function _alert(message: string): void {
  void ShowErrorDialog.showAlertDialog(message);
}

/**
 * Prepares the file (a post's picture is downloaded first) and pushes the editor; completes once
 * the editor's page is pushed. A post whose picture cannot be had shows its alert and opens
 * nothing.
 */
export async function openStoryEditor(
  file: string | null,
  kind: StoryMediaKind,
  post: Post | null,
): Promise<void> {
  let mediaFile = file;
  if (post) {
    try {
      mediaFile = await _getFileFromPost(post);
    } catch (error) {
      debugPrint(`The picture of post ${post.id} was not downloaded: ${String(error)}`);
      _alert(_failureText(error));
      return;
    }
  }
  const { StoriesEditor } = await import('../presentation/main-view/StoriesEditor');
  void Navigator.push(
    createElement(StoriesEditor, {
      mediaPath: mediaFile,
      kind,
      storyPost: buildStoryPost(post),
      onDone: (mediaPath: string, layout: Layout) =>
        _done(mediaPath, layout, mediaFile, kind, post),
      // The stickers' suggestions come with the sticker editor.
      suggestionBuilder: () => null,
    }),
    { name: storiesEditorRouteName },
  );
}

/** The name of a post's downloaded picture: the id, with anything but [A-Za-z0-9_-] as "_". */
export function postPictureFileName(postId: string): string {
  const name = postId.replace(/[^A-Za-z0-9_-]/g, '_');
  return name === '' ? '_' : name;
}

/**
 * The post's picture (a video post's thumbnail) in a file of the temporary directory named after
 * the post (one of that name is replaced). It is fetched with the plain client: the token and the
 * certificate are the API's, not any host's that a post may name. Anything but 200 with an image
 * type fails, as does a download without an answer (`ServerUnreachableException`).
 */
async function _getFileFromPost(post: Post): Promise<string> {
  const url = post.thumbnailUrl;
  if (!url) throw new StoryFlowError(`Post ${post.id} has no picture`);
  let answer;
  try {
    answer = await plainHttp().getBytes(url);
  } catch {
    throw new ServerUnreachableException();
  }
  const type = answer.contentType ?? '';
  if (answer.status !== 200 || !/^image\//i.test(type.trim())) {
    throw new StoryFlowError(`The picture answered ${answer.status} ${type || 'without a type'}`);
  }
  const path = `${await filesPlatform().temporaryDirectory()}/${postPictureFileName(post.id)}`;
  await filesPlatform().write(path, answer.bytes);
  return path;
}

/** The video's duration in seconds, at most 30.0 (whole milliseconds). */
export async function getVideoDuration(file: string): Promise<number> {
  const ms = Math.min(Math.trunc(await videoInfo().durationMs(file)), _maxVideoMs);
  return ms / 1000;
}

/** The upload's alert: by its cause. */
function _uploadFailureText(error: unknown): string {
  return error instanceof VideoCompressException ? l10n().videoCompressError : _failureText(error);
}

/**
 * Publishes: uploads the file (a text story's rendered picture; else the picked or downloaded
 * file, whatever path the editor gives), creates the story with the layout and goes home. Every
 * failure shows its alert, puts the shared upload state back to the start and fails, so that the
 * editor stays with everything on it and can publish again.
 */
async function _done(
  mediaPath: string,
  layout: Layout,
  file: string | null,
  kind: StoryMediaKind,
  post: Post | null,
): Promise<void> {
  const authorId = UserData.instance.currentUser.id;
  const media = kind === 'text' ? mediaPath || null : file;
  if (!media) {
    _alert(l10n().couldNotConvertImage);
    throw new StoryFlowError('No file to publish');
  }
  const notifier = UploadProcessNotifier.instance;
  let uploaded;
  try {
    uploaded = await StorageService.uploadFile(media, { isVideo: kind === 'video' });
  } catch (error) {
    notifier.reset();
    _alert(_uploadFailureText(error));
    throw error;
  }
  notifier.createStory();
  try {
    const story = new Story({
      userId: authorId,
      imageUrl: uploaded.mediaUrl,
      mediaType: kind === 'text' ? 'image' : kind,
      thumbnailUrl: uploaded.thumbnailUrl,
      layout,
      ...(post ? { postId: post.id } : {}),
    });
    if (kind === 'video') story.duration = await getVideoDuration(media);
    await StoryApi.createStory(story);
  } catch (error) {
    notifier.reset();
    _alert(_failureText(error));
    throw error;
  }
  notifier.reset();
  await CustomNavigation.navigateToHomeScreen();
}
