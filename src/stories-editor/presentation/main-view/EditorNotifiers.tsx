/**
 * The editor's seven state holders, made for the page and released with it, in this order:
 * `ControlNotifier`, `ScrollNotifier`, `DraggableWidgetNotifier`, `GradientNotifier` (both
 * colours white), `PaintingNotifier`, `TextEditingNotifier`, `RenderingNotifier`.
 */
import { useEffect, useState, type ReactNode } from 'react';

import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import { GradientNotifier } from '@/stories-editor/domain/providers/gradient-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { RenderingNotifier } from '@/stories-editor/domain/providers/rendering-notifier';
import { ScrollNotifier } from '@/stories-editor/domain/providers/scroll-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import { ChangeNotifierProvider } from '@/ui/provided';

export interface EditorNotifierSet {
  control: ControlNotifier;
  scroll: ScrollNotifier;
  draggable: DraggableWidgetNotifier;
  gradient: GradientNotifier;
  painting: PaintingNotifier;
  textEditing: TextEditingNotifier;
  rendering: RenderingNotifier;
}

export function makeEditorNotifiers(): EditorNotifierSet {
  return {
    control: new ControlNotifier(),
    scroll: new ScrollNotifier(),
    draggable: new DraggableWidgetNotifier(),
    gradient: new GradientNotifier(),
    painting: new PaintingNotifier(),
    textEditing: new TextEditingNotifier(),
    rendering: new RenderingNotifier(),
  };
}

export function EditorNotifiers({
  children,
  onMade,
}: {
  children: ReactNode;
  /** Hands the set to the page's test hook. */
  onMade?: (set: EditorNotifierSet) => (() => void) | void;
}) {
  const [set] = useState(makeEditorNotifiers);
  useEffect(() => {
    const detach = onMade?.(set);
    return () => {
      detach?.();
      for (const notifier of Object.values(set)) notifier.dispose();
    };
  }, [set, onMade]);
  return (
    <ChangeNotifierProvider type={ControlNotifier} create={() => set.control}>
      <ChangeNotifierProvider type={ScrollNotifier} create={() => set.scroll}>
        <ChangeNotifierProvider type={DraggableWidgetNotifier} create={() => set.draggable}>
          <ChangeNotifierProvider type={GradientNotifier} create={() => set.gradient}>
            <ChangeNotifierProvider type={PaintingNotifier} create={() => set.painting}>
              <ChangeNotifierProvider type={TextEditingNotifier} create={() => set.textEditing}>
                <ChangeNotifierProvider type={RenderingNotifier} create={() => set.rendering}>
                  {children}
                </ChangeNotifierProvider>
              </ChangeNotifierProvider>
            </ChangeNotifierProvider>
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}
