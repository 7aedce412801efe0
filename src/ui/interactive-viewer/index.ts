export { InteractiveViewer, type InteractiveViewerProps } from './InteractiveViewer';
export { clampOffset, clampScale, maxOffset, offsetForFocalScale } from './bounds';
