/** A two-finger update of a zoom gesture: scaled evenly, not moved since the last, not turned. */
import type { Point } from '@/ui/zoom/geometry';
import type { ZoomUpdateDetails } from '@/ui/zoom/zoom-gesture-recognizer';

export function pinchUpdate(scale: number, focal: Point): ZoomUpdateDetails {
  return {
    focalPoint: focal,
    localFocalPoint: focal,
    focalPointDelta: { x: 0, y: 0 },
    scale,
    horizontalScale: scale,
    verticalScale: scale,
    rotation: 0,
    pointerCount: 2,
    sourceTimeStamp: 0,
  };
}
