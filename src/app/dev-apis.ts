/**
 * The API classes that development and test builds hand to test code in the browser. Each API
 * area adds its class here.
 */
import { printDebugLinesToConsole } from '@/foundation/debug';
import { MessageData, UpdateMessageRequest } from '@/models/message';
import { SavePinnedStoryRequest } from '@/models/pinned-story';
import { UpdateStoryRequest } from '@/models/update-story-request';
import { filesPlatform } from '@/platform/files';
import { webFileStore } from '@/platform/files/web-store';
import { imageCache } from '@/platform/image-cache';
import { imageTools } from '@/platform/image-tools';
import { videoInfo } from '@/platform/video-info';
import { ActivityApi } from '@/services/api/activity-api';
import { AuthApi } from '@/services/api/auth-api';
import { ChatApi } from '@/services/api/chat-api';
import { ComplainAndBanApi } from '@/services/api/complain-and-ban-api';
import { ConfigApi } from '@/services/api/config-api';
import { ContactsApi } from '@/services/api/contacts-api';
import * as exceptions from '@/services/api/exceptions';
import { HashtagApi } from '@/services/api/hashtag-api';
import { MediaApi } from '@/services/api/media-api';
import { NotificationApi } from '@/services/api/notification-api';
import { PinnedStoryApi } from '@/services/api/pinned-story-api';
import { PostApi } from '@/services/api/post-api';
import { StatisticsApi } from '@/services/api/statistics-api';
import { StorageService } from '@/services/api/storage-service';
import { StoryApi } from '@/services/api/story-api';
import { UserApi } from '@/services/api/user-api';
import { sendMessage } from '@/services/core/chat/send-message';
import { ContactsFetcher } from '@/services/core/contacts/contacts-fetcher';
import { LocationService } from '@/services/core/location/location-service';
import { checkUpdateNeeded } from '@/services/core/new-version/check-update-needed';
import { NewVersion } from '@/services/core/new-version/new-version';
import { UrlValidatorService } from '@/services/core/url-validator/url-validator-service';
import { PostSeenSource, UserEventsAggregator } from '@/services/core/user-events-aggregator';
import { UploadProcessNotifier } from '@/state/upload-process-notifier';
import { open } from '@/navigation/open';
import { PostViews } from './DevPostList';
import { PostStatus } from '@/models/post-status';
import { UserStoryGroup } from '@/models/user-story-group';

/** Local files for the upload flows: put into the temporary directory, looked at, measured. */
const LocalFiles = {
  /** Fetches `url` (a devserver medium, say) into the temporary directory as `name`; its path. */
  async fetchInto(url: string, name: string): Promise<string> {
    const answer = await fetch(url);
    if (!answer.ok) throw new Error(`${url}: status ${answer.status}`);
    return LocalFiles.put(name, new Uint8Array(await answer.arrayBuffer()));
  },
  /** Writes the bytes into the temporary directory as `name`; its path. */
  async put(name: string, bytes: ArrayLike<number>): Promise<string> {
    const path = `${await filesPlatform().temporaryDirectory()}/${name}`;
    await filesPlatform().write(path, Uint8Array.from(bytes));
    return path;
  },
  exists: (path: string) => filesPlatform().exists(path),
  /** The names the browser's temporary store holds (none elsewhere). */
  storedPaths: () => webFileStore.paths(),
  videoDurationMs: (path: string) => videoInfo().durationMs(path),
};

/** The comments screen of a post, with the status a place that shows the post would give. */
const Comments = {
  async open(postId: string, status: keyof typeof PostStatus = 'feedPost'): Promise<void> {
    const post = await PostApi.getPost(postId);
    void open('comments', { post, status: PostStatus[status] });
  },
};

/**
 * The story views screen over a user's current stories as the story viewer hands them (the
 * viewer's views button does not exist yet): opened at the story `storyId`.
 */
const StoryViews = {
  async open(userId: string, storyId: string): Promise<void> {
    const stories = await StoryApi.getStoriesByUserId(userId);
    const initialIndex = Math.max(
      0,
      stories.findIndex((s) => s.id === storyId),
    );
    void open('storyViews', { stories, initialIndex, numberOfCovers: stories.length });
  },
};

/** The story viewer over one user's current stories, for the flows. */
const Stories = {
  /**
   * Opens the viewer on `userId`'s current stories at `storyId`: the stories before it count as
   * seen and the others as unseen in this copy (the server's marks stay), so the group starts
   * there.
   */
  async openStory(userId: string, storyId: string): Promise<void> {
    const group = (await StoryApi.getStoryFeedUsers()).find((g) => g.user.id === userId);
    const stories = group?.stories ?? (await StoryApi.getStoriesByUserId(userId));
    const user = group?.user ?? (await UserApi.getUserWithId(userId))?.userIcon;
    if (!user) throw new Error(`No user ${userId}`);
    const at = stories.findIndex((s) => s.id === storyId);
    if (at < 0) throw new Error(`No current story ${storyId} of ${userId}`);
    stories.forEach((s, i) => (s.viewed = i < at));
    void open('storyViewer', {
      userGroups: [new UserStoryGroup(user, stories)],
      pinnedMeta: null,
      initialIndex: 0,
      selectMode: false,
    });
  },
};

export const devApis = {
  /** The exception classes, for `instanceof` (class names do not survive the minifier). */
  exceptions,
  AuthApi,
  ConfigApi,
  UserApi,
  ChatApi,
  StoryApi,
  PinnedStoryApi,
  sendMessage,
  /** The request records that the chat, story and pinned-story operations take. */
  chatStoryRequests: {
    MessageData,
    UpdateMessageRequest,
    SavePinnedStoryRequest,
    UpdateStoryRequest,
  },
  PostApi,
  HashtagApi,
  ActivityApi,
  StatisticsApi,
  ContactsApi,
  ComplainAndBanApi,
  NotificationApi,
  MediaApi,
  StorageService,
  UploadProcessNotifier,
  LocalFiles,
  /** The home container's set-up steps that reach the store and the phone book. */
  checkUpdateNeeded,
  NewVersion,
  ContactsFetcher,
  /** Services that no screen calls yet. */
  UserEventsAggregator,
  PostSeenSource,
  LocationService,
  UrlValidatorService,
  /** Posts shown as list items (the feeds do not show posts yet). */
  PostViews,
  /** The comments of a post as an archived post's place opens them (no archive screen yet). */
  Comments,
  /** The story views screen over a user's stories (no views button in the viewer yet). */
  StoryViews,
  Stories,
  /** The picker's image tools: a picture's properties, resizing and cropping. */
  imageTools,
  /** How many decoded pictures the views hold now (the feed's picture cap). */
  liveImages: () => imageCache().liveCount,
};

export type DevApis = typeof devApis;

// The browser flows read the operations' debug lines from the console (the benches' builds, made
// with QUELLORA_QUIET_DEBUG, leave them off it as a release build does).
if (process.env.EXPO_PUBLIC_QUELLORA_QUIET_DEBUG !== '1') printDebugLinesToConsole();
