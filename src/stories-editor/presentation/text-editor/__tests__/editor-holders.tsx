/** The editor's holders for a test, made up front so that the test can read and drive them. */
import type { ReactNode } from 'react';

import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import { GradientNotifier } from '@/stories-editor/domain/providers/gradient-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { ChangeNotifierProvider } from '@/ui/provided';

/**
 * Holds one instance of each notifier under a short name. The test keeps these references, and
 * WithHolders hands the same objects to the tree, so both sides work on shared state.
 */
export interface TestHolders {
  control: ControlNotifier;
  editing: TextEditingNotifier;
  painting: PaintingNotifier;
  draggable: DraggableWidgetNotifier;
  gradient: GradientNotifier;
}

/**
 * Builds new notifiers on each call, so a test that calls it for itself starts from their initial
 * state and inherits nothing set through an earlier set.
 */
export function makeHolders(): TestHolders {
  return {
    control: new ControlNotifier(),
    editing: new TextEditingNotifier(),
    painting: new PaintingNotifier(),
    draggable: new DraggableWidgetNotifier(),
    gradient: new GradientNotifier(),
  };
}

/**
 * Each create callback returns the ready-made holder and constructs nothing, so a value set on
 * holders.control is set on the very object provided under ControlNotifier. Calling a constructor
 * here instead would cut the test off from what the children read.
 */
export function WithHolders({ holders, children }: { holders: TestHolders; children: ReactNode }) {
  return (
    <ChangeNotifierProvider type={ControlNotifier} create={() => holders.control}>
      <ChangeNotifierProvider type={TextEditingNotifier} create={() => holders.editing}>
        <ChangeNotifierProvider type={PaintingNotifier} create={() => holders.painting}>
          <ChangeNotifierProvider type={DraggableWidgetNotifier} create={() => holders.draggable}>
            <ChangeNotifierProvider type={GradientNotifier} create={() => holders.gradient}>
              {children}
            </ChangeNotifierProvider>
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}
