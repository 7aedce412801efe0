/**
 * The frame recorder around the editor canvas: a controller with a key of its own and an empty
 * list of frames, and a wrapper that puts the canvas inside a boundary under that key. Nothing
 * records frames yet.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ChangeNotifier } from '@/foundation/change-notifier';

export class WidgetRecorderController extends ChangeNotifier {
  /** The key of the recorder's boundary. */
  readonly key = `recorder-${Math.random().toString(36).slice(2)}`;
  /** The recorded frames: none. */
  readonly frames: never[] = [];
}

export function ScreenRecorder({
  controller,
  children,
}: {
  controller: WidgetRecorderController;
  children: ReactNode;
}) {
  return (
    <View key={controller.key} collapsable={false} style={{ flex: 1 }}>
      {children}
    </View>
  );
}
