/**
 * The drawing overlay, shown over the canvas while `ControlNotifier.isPainting`: drags anywhere on
 * it make strokes (painting-drag.ts); a surface of its own, as large as the window and aligned to
 * the top, paints the stroke in progress on each event of the current-line channel (so a move
 * repaints that surface alone); the size slider at the left edge, the top bar, and the colour row
 * at the bottom. Opening gives the notifier two fresh channels once the first frame is drawn. The
 * overlay's back hook, asked after the editor screen's, turns the drawing off, closes both
 * channels after the frame, and lets the page go.
 */
import { Canvas } from '@shopify/react-native-skia';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { Emitter } from '@/foundation/emitter';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { PaintingModel } from '@/models/stories-editor/painting-model';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { ColorSelector } from '@/stories-editor/presentation/text-editor/ColorSelector';
import { SizeSliderWidget } from '@/stories-editor/presentation/text-editor/SizeSliderWidget';
import { useWillPop } from '@/ui/navigator';
import { useProvided } from '@/ui/provided';

import { useDrawingTestHook } from './drawing-test-hook';
import { leavePainting, openPainting } from './painting-actions';
import { PaintingDrag } from './painting-drag';
import { Sketcher } from './Sketcher';
import { TopPaintingTools } from './TopPaintingTools';

export function Painting() {
  const painting = useProvided(PaintingNotifier);
  const control = useProvided(ControlNotifier);
  const l10n = useAppLocalizations();
  const { width, height } = useWindowDimensions();
  const [drag] = useState(() => new PaintingDrag(painting, control));
  // Where the overlay lies in the window: pointer positions are the window's.
  const origin = useRef({ x: 0, y: 0 });
  const root = useRef<View>(null);

  useEffect(
    () =>
      openPainting(painting, () => ({
        linesStreamController: new Emitter<PaintingModel[]>(),
        currentLineStreamController: new Emitter<PaintingModel>(),
      })),
    [painting],
  );

  useWillPop(() => leavePainting(control, painting));
  useDrawingTestHook(painting);

  const local = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX - origin.current.x,
    y: event.nativeEvent.pageY - origin.current.y,
  });
  const onLayout = (_: LayoutChangeEvent) => {
    root.current?.measureInWindow((x, y) => {
      origin.current = { x, y };
    });
  };

  return (
    <View
      ref={root}
      style={styles.overlay}
      testID="story-painting"
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        const { x, y } = local(event);
        drag.start(x, y, height);
      }}
      onResponderMove={(event) => {
        const { x, y } = local(event);
        drag.move(x, y, height);
      }}
      onResponderRelease={() => drag.end()}
    >
      <View
        style={[styles.surface, { width, height }]}
        pointerEvents="none"
        testID="story-painting-surface"
        accessibilityRole="image"
        accessibilityLabel={l10n.storyDrawing}
      >
        <CurrentStroke painting={painting} drag={drag} width={width} height={height} />
      </View>
      <View style={styles.slider} pointerEvents="box-none">
        <SizeSliderWidget />
      </View>
      <View style={styles.top} pointerEvents="box-none">
        <TopPaintingTools />
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <ColorSelector />
      </View>
    </View>
  );
}

/** The stroke in progress, repainted on each event of the current-line channel. */
function CurrentStroke({
  painting,
  drag,
  width,
  height,
}: {
  painting: PaintingNotifier;
  drag: PaintingDrag;
  width: number;
  height: number;
}) {
  const [sent, setSent] = useState<PaintingModel | null>(null);
  const channel = painting.currentLineStreamController;
  useEffect(() => {
    const subscription = channel.listen(setSent);
    return () => subscription.cancel();
  }, [channel]);
  // What the channel last carried, while it is still the stroke in progress: a finished drag
  // (which rebuilds the overlay) leaves the surface clear.
  const shown = sent !== null && sent === drag.current ? sent : null;
  const lines = useMemo(() => (shown ? [shown] : []), [shown]);
  return (
    <Canvas style={{ width, height }}>
      <Sketcher lines={lines} />
    </Canvas>
  );
}

const styles = StyleSheet.create({
  // In the browser a drag draws: it selects no text (which would end the drag) and neither
  // scrolls nor zooms the page.
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    userSelect: 'none',
    touchAction: 'none',
  } as ViewStyle,
  surface: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    borderRadius: 8,
    overflow: 'hidden',
  },
  slider: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 20, left: 0, right: 0, alignItems: 'center' },
});
