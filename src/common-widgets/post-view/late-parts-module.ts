/**
 * The parts of the post view that the first post does not need, in one module: the gestures (the
 * double tap, the swipe that closes the page, the pinch of a picture or a video) and the
 * animations (the heart, the carousel's dots), which bring the gesture and animation libraries,
 * and the menu and share sheets. The browser loads it as a chunk of its own after the feed's first
 * post (late-parts.web.tsx); the phone has it from the start (late-parts.tsx).
 */
export { ZoomInteractiveViewer } from '@/ui/zoom/ZoomInteractiveViewer';
export { PinchZoomImage } from '../PinchZoomImage';
export { DotsIndicator } from './DotsIndicator';
export { HeartAnime } from './HeartAnime';
export { showPostShareSheet, showPostViewMenuDialog } from './menu';
export { DoubleTapArea, SwipeToClose } from './PostGestures';
