export { Overlay, OverlayEntry } from './overlay';
export { OverlayHost } from './OverlayHost';
