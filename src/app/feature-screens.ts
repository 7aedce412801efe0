/**
 * Every screen after sign-in but the home container and its feed (./first-post.ts), in one module:
 * the web build makes it one chunk, loaded after the first post is on screen or when the first of
 * them is built. One chunk, not one per screen: the screens share large libraries (the gesture
 * handler, reanimated, the list, the post view), and the web build copies a module that two
 * lazily loaded chunks share into each of them. Only the screen registry (and the development
 * hook) load it, always through `import()`.
 */
export { PostView } from '@/common-widgets/post-view/PostView';
export { ImageEdit } from '@/media-picker/editors/image-edit/ImageEdit';
export { ImageSticker } from '@/media-picker/editors/sticker/ImageSticker';
export { ImagePicker } from '@/media-picker/ImagePicker';
export { ActivityScreen } from '@/screens/activity-screen/ActivityScreen';
export { FollowRequestsScreen } from '@/screens/activity-screen/follow-requests/FollowRequestsScreen';
export { CreatePostScreenNew } from '@/screens/camera-screen/CreatePostScreenNew';
export { CommentsScreen } from '@/screens/comments-screen/CommentsScreen';
export { ChatScreen } from '@/screens/direct-messages/conversation/ChatScreen';
export { DirectMessagesScreen } from '@/screens/direct-messages/DirectMessagesScreen';
export { HashtagScreen } from '@/screens/hashtag-screen/HashtagScreen';
export { LikesScreen } from '@/screens/likes-screen/LikesScreen';
export { ProfileScreen } from '@/screens/profile-screen/ProfileScreen';
export { StoriesArchiveScreen } from '@/screens/profile-screen/archive/StoriesArchiveScreen';
export { RecommendedUsersScreen } from '@/screens/recommended-users-screen/RecommendedUsersScreen';
export { RecommendedFeedScreen } from '@/screens/recommended-feed-screen/RecommendedFeedScreen';
export { SearchScreen } from '@/screens/search-screen/SearchScreen';
export { SettingsScreen } from '@/screens/settings-screen/SettingsScreen';
export { EditPinnedStoryScreen } from '@/screens/pinned-stories-screen/EditPinnedStoryScreen';
export { PinStoryScreen } from '@/screens/pinned-stories-screen/PinStoryScreen';
export { PinnedStoriesWidget } from '@/screens/pinned-stories-screen/PinnedStoriesWidget';
export { SelectPinnedStoryScreen } from '@/screens/pinned-stories-screen/SelectPinnedStoryScreen';
export { PostStatisticsScreen } from '@/screens/statistics/PostStatisticsScreen';
export { StoriesCube } from '@/screens/story-view-screen/StoriesCube';
export { StoryViewsScreen } from '@/screens/story-views-screen/StoryViewsScreen';
export { LongVideoScreen } from '@/screens/video-screen/LongVideoScreen';
