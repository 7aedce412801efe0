export { PostView, PostStatus, openCommentsScreen, type PostViewProps } from './PostView';
export { Bubble, type BubbleProps } from './Bubble';
export { HeartAnime } from './HeartAnime';
