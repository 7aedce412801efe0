/**
 * A fresh set of the story editor's four state holders around `children` (the story viewer opened
 * outside the editor), in this order: `ControlNotifier`, `DraggableWidgetNotifier`,
 * `PaintingNotifier`, `GradientNotifier` with both colours white.
 */
import type { ReactNode } from 'react';

import { ChangeNotifierProvider } from '@/ui/provided';
import { ControlNotifier } from './domain/providers/control-notifier';
import { DraggableWidgetNotifier } from './domain/providers/draggable-widget-notifier';
import { GradientNotifier } from './domain/providers/gradient-notifier';
import { PaintingNotifier } from './domain/providers/painting-notifier';

export function StoryEditorHolders({ children }: { children: ReactNode }) {
  return (
    <ChangeNotifierProvider type={ControlNotifier} create={() => new ControlNotifier()}>
      <ChangeNotifierProvider
        type={DraggableWidgetNotifier}
        create={() => new DraggableWidgetNotifier()}
      >
        <ChangeNotifierProvider type={PaintingNotifier} create={() => new PaintingNotifier()}>
          <ChangeNotifierProvider type={GradientNotifier} create={() => new GradientNotifier()}>
            {children}
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}
