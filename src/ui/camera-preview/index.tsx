/**
 * The live picture of a camera on the phone. The phone build has no camera module yet (its
 * controllers fail to initialise), so there is no picture to show: an empty box. The browser's
 * own is ./index.web.tsx.
 */
import { View } from 'react-native';

import type { CameraPreviewSurfaceProps } from './types';

export type { CameraPreviewSurfaceProps } from './types';

export function CameraPreviewSurface({ style, testID }: CameraPreviewSurfaceProps) {
  return <View style={style} testID={testID} />;
}
