/**
 * How the page of each route (src/navigation/routes.ts) is built. Only the app's wiring imports
 * this file; features open each other's screens by name. The home container and its feed come in
 * the chunk of the way to the first post (./lazy-home.ts); the other screens after sign-in are
 * loaded lazily (`lazyScreen`), together in one chunk, after the first post
 * (`preloadFeatureScreens`) or when the first of them is built.
 */
import { preloadPostViewLateParts } from '@/common-widgets/post-view/late-parts-loader';
import type { ScreenRegistry } from '@/navigation/routes';
import { LoginScreen } from '@/screens/login-signup-screen/LoginScreen';
import { SignupScreen } from '@/screens/login-signup-screen/SignupScreen';
import { RouterWidget } from '@/screens/router/RouterWidget';
import { LazyFeedScreen as FeedScreen, LazyHomeScreen as HomeScreen } from './lazy-home';
import { lazyScreen } from './lazy-screen';
import { PickerLoadFailed, pickerLoadingStyle } from './PickerLoadFailed';

// The screens after sign-in come in one chunk (./feature-screens.ts), fetched with the first of
// them. Their post views come with their gestures: the post view's later parts are loaded beside.
const features = () =>
  Promise.all([import('./feature-screens'), preloadPostViewLateParts()]).then(([m]) => m);

/** Fetches the screens after sign-in ahead of their first use. Never fails. */
export function preloadFeatureScreens(): Promise<void> {
  return features().then(
    () => undefined,
    () => undefined,
  );
}

const RecommendedFeedScreen = lazyScreen(() => features().then((m) => m.RecommendedFeedScreen));
const ActivityScreen = lazyScreen(() => features().then((m) => m.ActivityScreen));
const FollowRequestsScreen = lazyScreen(() => features().then((m) => m.FollowRequestsScreen));
const SettingsScreen = lazyScreen(() => features().then((m) => m.SettingsScreen));
const DirectMessagesScreen = lazyScreen(() => features().then((m) => m.DirectMessagesScreen));
const ChatScreen = lazyScreen(() => features().then((m) => m.ChatScreen));
const PostView = lazyScreen(() => features().then((m) => m.PostView));
const CommentsScreen = lazyScreen(() => features().then((m) => m.CommentsScreen));
const LikesScreen = lazyScreen(() => features().then((m) => m.LikesScreen));
const RecommendedUsersScreen = lazyScreen(() => features().then((m) => m.RecommendedUsersScreen));
const LongVideoScreen = lazyScreen(() => features().then((m) => m.LongVideoScreen));
const CreatePostScreenNew = lazyScreen(() => features().then((m) => m.CreatePostScreenNew));
// Page 0 of the home: black with the busy indicator until it comes, "Try again" when it fails.
const ImagePicker = lazyScreen(() => features().then((m) => m.ImagePicker), {
  style: pickerLoadingStyle,
  failed: (retry) => <PickerLoadFailed onRetry={retry} />,
});
const ImageEdit = lazyScreen(() => features().then((m) => m.ImageEdit));
const ImageSticker = lazyScreen(() => features().then((m) => m.ImageSticker));
const PostStatisticsScreen = lazyScreen(() => features().then((m) => m.PostStatisticsScreen));
const HashtagScreen = lazyScreen(() => features().then((m) => m.HashtagScreen));
const SearchScreen = lazyScreen(() => features().then((m) => m.SearchScreen));
const StoriesCube = lazyScreen(() => features().then((m) => m.StoriesCube));
const PinnedStoriesWidget = lazyScreen(() => features().then((m) => m.PinnedStoriesWidget));
const SelectPinnedStoryScreen = lazyScreen(() => features().then((m) => m.SelectPinnedStoryScreen));
const EditPinnedStoryScreen = lazyScreen(() => features().then((m) => m.EditPinnedStoryScreen));
const PinStoryScreen = lazyScreen(() => features().then((m) => m.PinStoryScreen));
const StoryViewsScreen = lazyScreen(() => features().then((m) => m.StoryViewsScreen));
const StoriesArchiveScreen = lazyScreen(() => features().then((m) => m.StoriesArchiveScreen));
const ProfileScreen = lazyScreen(() => features().then((m) => m.ProfileScreen));

export const screenRegistry: ScreenRegistry = {
  // The gate around a new home container: no link, no handling of notifications, and the user
  // loaded again.
  home: ({ initialPage, initialTab = 0, cameras }) => (
    <RouterWidget
      builder={() => (
        <HomeScreen
          initialPage={initialPage}
          initialTab={initialTab}
          cameras={cameras}
          handleNotifications={false}
          loadsUserAgain
        />
      )}
    />
  ),
  profile: ({ userId, isRootTab = false, goToCameraScreen }) => (
    <ProfileScreen userId={userId} isRootTab={isRootTab} goToCameraScreen={goToCameraScreen} />
  ),
  hashtag: ({ hashtag }) => <HashtagScreen hashtag={hashtag} />,
  feed: (params) => <FeedScreen {...params} />,
  recommendedFeed: () => <RecommendedFeedScreen />,
  activity: () => <ActivityScreen />,
  followRequests: () => <FollowRequestsScreen />,
  settings: () => <SettingsScreen />,
  directMessages: ({ onBack }) => <DirectMessagesScreen onBack={onBack} />,
  chat: (params) => <ChatScreen {...params} />,
  post: (params) => <PostView {...params} />,
  comments: (params) => <CommentsScreen {...params} />,
  likes: ({ postId }) => <LikesScreen postId={postId} />,
  recommendedUsers: () => <RecommendedUsersScreen />,
  longVideo: ({ mediaItem }) => <LongVideoScreen mediaItem={mediaItem} />,
  createPost: (params) => <CreatePostScreenNew {...params} />,
  imagePicker: (params) => <ImagePicker {...params} />,
  imageEdit: ({ file, title }) => <ImageEdit file={file} title={title} />,
  imageSticker: (params) => <ImageSticker {...params} />,
  login: ({ callback }) => <LoginScreen callback={callback} />,
  signup: () => <SignupScreen />,
  // Keyed by the post: another post's statistics start afresh.
  postStatistics: ({ postId }) => <PostStatisticsScreen key={postId} postId={postId} />,
  search: ({ from, messageData }) => <SearchScreen from={from} messageData={messageData} />,
  storyViewer: (params) => <StoriesCube {...params} />,
  // Keyed by the user: another profile's row starts afresh.
  pinnedStories: ({ user }) => <PinnedStoriesWidget key={user.id} user={user} />,
  selectPinnedStory: (params) => <SelectPinnedStoryScreen {...params} />,
  editPinnedStory: (params) => <EditPinnedStoryScreen {...params} />,
  pinStory: (params) => <PinStoryScreen {...params} />,
  storyViews: (params) => <StoryViewsScreen {...params} />,
  storiesArchive: (params) => <StoriesArchiveScreen {...params} />,
};
