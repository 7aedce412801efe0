/**
 * Zooming of post media with two or more fingers, so one finger keeps scrolling the feed and
 * swiping the carousel: a picture is lifted into the overlay while it is pinched
 * (`PinchZoomImage`), a video sits in the zoomable video viewer (`ZoomInteractiveViewer`).
 */
import type { ReactElement } from 'react';

// Loaded after the first post in the browser.
import { PinchZoomImage, ZoomInteractiveViewer } from '../post-view/late-parts';

/** A picture that can be pinched to zoom; `backgroundColor` fills its place while it is lifted. */
export function makeImageZoomable(
  image: ReactElement,
  backgroundColor: string,
  testID?: string,
): ReactElement {
  return <PinchZoomImage picture={image} placeholderColor={backgroundColor} testID={testID} />;
}

/** A video view inside the zoomable viewer. */
export function makeVideoZoomable(video: ReactElement, testID?: string): ReactElement {
  return <ZoomInteractiveViewer testID={testID}>{video}</ZoomInteractiveViewer>;
}
