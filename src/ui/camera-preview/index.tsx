/**
 * The live picture of a camera where the platform has none (what plain Node and the type checker
 * see): an empty box. The phone's is ./index.native.tsx, the browser's ./index.web.tsx.
 */
import { View } from 'react-native';

import type { CameraPreviewSurfaceProps } from './types';

export type { CameraPreviewSurfaceProps } from './types';

export function CameraPreviewSurface({ style, testID }: CameraPreviewSurfaceProps) {
  return <View style={style} testID={testID} />;
}
