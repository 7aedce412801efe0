/*
 * The props shared by the phone, browser and empty-box forms of the camera preview.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import type { CameraController } from '@/platform/camera/types';

export interface CameraPreviewSurfaceProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
