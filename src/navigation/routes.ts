/**
 * The screens that one feature opens in (or embeds into) another, each with what it is opened
 * with. A feature opens another's screen with `open(name, params)` (./open.ts) and builds an
 * embedded one with `buildPage(name, params)`; inside one feature folder a screen pushes its own
 * pages directly. The app's screen registry (src/app/screen-registry.tsx) builds the page of each
 * name; nothing here imports a screen.
 */
import type { ReactElement } from 'react';

import type { Chat } from '@/models/chat';
import type { ImageObject } from '@/models/image-object';
import type { MessageData } from '@/models/message';
import type { PinnedStoryGroup, PinnedStoryLine, PinnedStoryMeta } from '@/models/pinned-story';
import type { Post } from '@/models/post';
import type { PostMediaItems } from '@/models/post-media-items';
import type { PostStatus } from '@/models/post-status';
import type { SearchFrom } from '@/models/search-from';
import type { Story } from '@/models/story';
import type { UserIcon } from '@/models/user-icon';
import type { UserStoryGroup } from '@/models/user-story-group';
import type { CameraDescription } from '@/platform/camera/types';

/** The handle through which the home container scrolls a feed to its top. */
export interface ScrollToTopController {
  /** The feed installs its routine (null when it goes). */
  install(scrollToTop: (() => void) | null): void;
  scrollToTop(): void;
}

/** A tile of the story archive: a story's cover view, which carries its story. */
export type StoryTile = ReactElement<{ story: Story }>;

type _None = Record<string, never>;

export interface RouteParams {
  /**
   * The authentication gate around a new home container that opens on `initialPage` (0 the camera
   * page, 1 the tabs, 2 the direct messages) and `initialTab`; `cameras` is the device's list for
   * the camera page.
   */
  home: { initialPage: number; initialTab?: number; cameras?: CameraDescription[] };
  /**
   * The profile page of any user: the pushed form (with a back button) unless `isRootTab`;
   * `goToCameraScreen` is what its story circle runs on the signed-in user's own page.
   */
  profile: { userId: string; isRootTab?: boolean; goToCameraScreen?: () => void };
  /** The page of one hashtag, by the name the server gives (without "#"). */
  hashtag: { hashtag: string };
  /**
   * The following feed (the home's first tab): its chats and add-story actions, and who hears
   * when its first post is on screen.
   */
  feed: {
    onChats: () => void;
    onAddStory: () => void;
    controller: ScrollToTopController;
    onFirstPostShown?: () => void;
  };
  /** The "Interesting" feed (the home's second tab). */
  recommendedFeed: _None;
  /** The activity (the home's fourth tab, and the page of activity notifications). */
  activity: _None;
  /** The signed-in user's pending follow requests. */
  followRequests: _None;
  /** The settings list. */
  settings: _None;
  /** The direct messages (the home's third page); without `onBack` no back button. */
  directMessages: { onBack?: () => void };
  /** One conversation: with `companion` (no chat known yet), or the list's `chat`. */
  chat: { companion: UserIcon; chat?: undefined } | { chat: Chat; companion?: undefined };
  /** One post; `isSinglePage` makes it a whole page with its own app bar. */
  post: { post: Post; status: PostStatus; isSinglePage: boolean };
  /**
   * The comments of a post; `onCommentsChanged` applies an edit to the post (a comment added or
   * removed), so that the view that opened them follows.
   */
  comments: {
    post: Post;
    status: PostStatus;
    onCommentsChanged?: (edit: (post: Post) => void) => void;
  };
  /** Who liked a post. */
  likes: { postId: string };
  /** The recommended-people strip, embedded by the signed-in user's own profile page. */
  recommendedUsers: _None;
  /** A long video of a post, played on a page of its own. */
  longVideo: { mediaItem: PostMediaItems };
  /**
   * The post composer: a new post with the picked `media` (`isEdit` false), or the edit of `post`
   * (`isEdit` true, no media).
   */
  createPost: { media?: readonly ImageObject[]; post?: Post; isEdit: boolean };
  /** The camera and library picker (the home's first page); `targetMode` 0 post, 1 story. */
  imagePicker: { maxCount: number; targetMode: number };
  /**
   * The picker's brightness, contrast and saturation editor on `file` (it reads the process-wide
   * picker configuration); closes with the edited file.
   */
  imageEdit: { file: string; title: string };
  /**
   * The picker's picture-sticker editor on `file` (it reads the process-wide picker
   * configuration); closes with the new file, at most `maxWidth` × `maxHeight`.
   */
  imageSticker: { file: string; title: string; maxWidth: number; maxHeight: number };
  /** The log-in page over the current page (to add an account); `callback` runs after its sign-in. */
  login: { callback?: () => void };
  /** The sign-up page. */
  signup: _None;
  /** The counters of one of the signed-in user's own posts. */
  postStatistics: { postId: string };
  /**
   * The story viewer at the group `initialIndex` of either `userGroups` (the home stories row, a
   * story of the archive or of a message) or `pinnedMeta` (a profile's pinned groups); exactly one
   * of the two is given. `onCreateStory` runs when the signed-in user taps their own picture in a
   * header (only the home row gives one); `selectMode` hides the options of one's own stories.
   */
  storyViewer: {
    userGroups: readonly UserStoryGroup[] | null;
    pinnedMeta: PinnedStoryMeta | null;
    initialIndex: number;
    onCreateStory?: () => void;
    selectMode: boolean;
  };
  /**
   * The user and hashtag search opened from `from`; in the share modes `messageData` is what each
   * found user's "Send" shares.
   */
  search: { from: SearchFrom; messageData?: MessageData };
  /** A profile's row of pinned story groups, embedded by the profile page. */
  pinnedStories: { user: UserIcon };
  /**
   * The creation of a pinned group, with `preselectedStories` ticked at first; `onComplete` gets
   * the user's groups after it.
   */
  selectPinnedStory: {
    onComplete: (line: PinnedStoryLine) => void;
    preselectedStories?: readonly Story[];
  };
  /**
   * The grid of the signed-in user's archived stories, embedded as a page's body: each tile (a
   * story's cover) goes through `gridTileBuilder` when given; `selectMode` (the pinned-group
   * pages) switches the tiles' menu off and is handed to the viewer a tap opens.
   */
  storiesArchive: {
    gridTileBuilder?: (tile: StoryTile) => ReactElement;
    selectMode: boolean;
  };
  /**
   * The edit of the pinned `group`, with `preselectedStories` added and ticked at first;
   * `onComplete` gets the user's groups after a save. Closes with true when the group was saved.
   */
  editPinnedStory: {
    group: PinnedStoryGroup;
    onComplete: (line: PinnedStoryLine) => void;
    preselectedStories?: readonly Story[];
  };
  /** Which of the signed-in user's pinned groups hold `story`, one of their own. */
  pinStory: { story: Story };
  /**
   * Who viewed the signed-in user's own `stories`, and their statistics, starting at the story
   * of `initialIndex`; `numberOfCovers` is how many of them the carousel shows (the callers give
   * the list's length). Closes with nothing.
   */
  storyViews: { stories: readonly Story[]; initialIndex: number; numberOfCovers: number };
}

export type RouteName = keyof RouteParams;

/** How the page of each route is built. */
export type ScreenRegistry = {
  readonly [K in RouteName]: (params: RouteParams[K]) => ReactElement;
};
