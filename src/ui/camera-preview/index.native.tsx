/**
 * The live picture of a camera on the phone: expo-camera's `CameraView`, drawn with the props the
 * controller holds (its `surface`, a `PhoneCameraBinding`) and reporting back its handle, each
 * drawing, its ready camera and a failed mount. The view is mounted anew for each controller, so
 * every camera opens its own session. Without a binding (the tests' fake controllers) an empty
 * box. The browser's own is ./index.web.tsx.
 */
import type * as ExpoCamera from 'expo-camera';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { PhoneCameraBinding, PhoneCameraViewProps } from '@/platform/camera/types';

import type { CameraPreviewSurfaceProps } from './types';

export type { CameraPreviewSurfaceProps } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const _camera = () => require('expo-camera') as typeof ExpoCamera;

function _isBinding(surface: unknown): surface is PhoneCameraBinding {
  return typeof surface === 'object' && surface !== null && 'viewProps' in surface;
}

export function CameraPreviewSurface({ controller, style, testID }: CameraPreviewSurfaceProps) {
  const surface = controller.surface;
  const binding = _isBinding(surface) ? surface : null;
  if (!binding) return <View style={style} testID={testID} />;
  return <BoundCamera key={binding.id} binding={binding} style={style} testID={testID} />;
}

function BoundCamera({
  binding,
  style,
  testID,
}: {
  binding: PhoneCameraBinding;
  style: CameraPreviewSurfaceProps['style'];
  testID?: string;
}) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      binding.addListener(onChange);
      return () => binding.removeListener(onChange);
    },
    [binding],
  );
  const props: PhoneCameraViewProps = useSyncExternalStore(
    subscribe,
    () => binding.viewProps,
    () => binding.viewProps,
  );
  useEffect(() => binding.rendered(props), [binding, props]);
  const attach = useCallback((view: unknown) => binding.attach(view), [binding]);
  const { CameraView } = _camera();
  return (
    <CameraView
      ref={attach as never}
      style={style}
      testID={testID}
      facing={props.facing}
      flash={props.flash}
      enableTorch={props.enableTorch}
      zoom={props.zoom}
      mode={props.mode}
      pictureSize={props.pictureSize}
      mute={props.mute}
      active={props.active}
      ratio="4:3"
      animateShutter={false}
      onCameraReady={() => binding.cameraReady()}
      onMountError={(event) => binding.mountError(event.message)}
    />
  );
}
