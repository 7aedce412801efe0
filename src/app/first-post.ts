/**
 * The way to the first post, in one module: the home container and its feed tab (the post list,
 * the post view and its media), which the web build makes one chunk (./lazy-home.ts loads it).
 * What the first post does not need stays out: the other screens come in ./feature-screens.ts,
 * and the post view's gestures, animations and sheets after the first post
 * (common-widgets/post-view/late-parts.web.tsx).
 */
export { FeedScreen } from '@/screens/feed-screen/FeedScreen';
export { HomeScreen } from '@/screens/home-screen/HomeScreen';
