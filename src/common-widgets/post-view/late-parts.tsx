/**
 * The post view's gestures and animations (./late-parts-module.ts). The browser's form
 * (late-parts.web.tsx) loads them after the feed's first post, drawing stand-ins meanwhile; on the
 * phone (and in the tests) they are the parts themselves, there from the start.
 */
export {
  DotsIndicator,
  DoubleTapArea,
  HeartAnime,
  PinchZoomImage,
  SwipeToClose,
  ZoomInteractiveViewer,
} from './late-parts-module';
