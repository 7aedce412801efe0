/**
 * The editor's canvas, inside the frame recorder and the boundary that the export draws: the
 * background gradient (vertical from the photo's two colours with media, else the chosen diagonal
 * gradient), then three layers — the media item's views, one Skia canvas for what Skia draws
 * (./canvas-painters.ts; its module is loaded when the editor opens, and the canvas, with its
 * GPU context, is mounted once there is something for it to draw), and a transparent hit view
 * per item with its transform. The pointers
 * on the canvas make one scale gesture for the active item; a bare tap opens the text editor.
 */
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import { GradientNotifier } from '@/stories-editor/domain/providers/gradient-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import {
  isPlainText,
  tapTextItem,
  useTextItemBoxes,
} from '@/stories-editor/presentation/draggable-items/canvas-text-items';
import { useProvided } from '@/ui/provided';

import { ScreenRecorder, type WidgetRecorderController } from '../tools/ScreenRecorder';
import { CanvasBackground } from './CanvasBackground';
import { CanvasItemHitView, isItemTap } from './CanvasItemHitView';
import { ScaleGestureTracker } from './canvas-gestures';
import { hasSkiaContent } from './canvas-painters';
import type { CanvasBackground as Background } from './canvas-key';
import { itemPlacement, placementStyle } from './item-placement';
import type { MainViewState } from './main-view-state';
import { MediaItemView } from './MediaItemView';
import type { SkiaItemLayerProps } from './SkiaItemLayer';
import { SkiaLayerBoundary } from './SkiaLayerBoundary';
import { loadSkiaItemLayer } from './skia-layer-loader';

export interface EditorCanvasProps {
  state: MainViewState;
  canvasSize: Size;
  recorder: WidgetRecorderController;
  /** Grows with every rebuild of the screen. */
  version: number;
}

function _label(item: EditableItem): string {
  switch (item.type) {
    case ItemType.image:
      return 'Фото';
    case ItemType.video:
      return 'Видео';
    default:
      return item.text.length > 0 ? item.text : 'Текст';
  }
}

export function EditorCanvas({ state, canvasSize, recorder, version }: EditorCanvasProps) {
  const control = useProvided(ControlNotifier);
  const gradient = useProvided(GradientNotifier);
  const draggable = useProvided(DraggableWidgetNotifier);
  const painting = useProvided(PaintingNotifier);
  const editing = useProvided(TextEditingNotifier, false);
  const [SkiaLayer, setSkiaLayer] = useState<ComponentType<SkiaItemLayerProps> | null>(null);
  const [measured, setMeasured] = useState(() => new Map<EditableItem, Size>());

  useEffect(() => {
    let live = true;
    loadSkiaItemLayer()
      .then((layer) => {
        if (live) setSkiaLayer(() => layer);
      })
      .catch((error: unknown) => debugPrint(`The canvas library did not load: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);

  const hasMedia = control.mediaPath !== '';
  const gradients = control.gradientColors ?? [];
  const colors = hasMedia
    ? [gradient.color1, gradient.color2]
    : (gradients[control.gradientIndex] ?? []);
  const colorsKey = colors.join(',');
  const direction = hasMedia ? 'vertical' : 'diagonal';
  const background: Background = useMemo(
    () => ({ colors: colorsKey ? colorsKey.split(',').map(Number) : [], direction }),
    [colorsKey, direction],
  );
  const items = draggable.draggableWidget;
  const lines = painting.lines;

  useEffect(
    () =>
      state.canvasKey.attach(() => ({
        size: canvasSize,
        background,
        items,
        lines,
        windowSize: state.windowSize,
      })),
    [state, canvasSize, background, items, lines],
  );

  const [tracker] = useState(
    () =>
      new ScaleGestureTracker({
        onStart: (focalPoint) => state.onScaleStart(focalPoint),
        onUpdate: (update) => state.onScaleUpdate(update),
        onEnd: () => undefined,
        onTap: () => state.tap(),
      }),
  );
  const at = (event: PointerEvent) => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });

  const onMeasured = useCallback((item: EditableItem, size: Size) => {
    setMeasured((before) => new Map(before).set(item, size));
  }, []);

  const window = state.windowSize;
  const texts = useTextItemBoxes(items, window);
  const placed = items.map((item) => ({
    item,
    style: placementStyle(
      itemPlacement(item, window, measured.get(item) ?? texts.boxes.get(item)),
      canvasSize,
    ),
  }));

  return (
    <ScreenRecorder controller={recorder}>
      <View
        style={[styles.boundary, { width: canvasSize.width, height: canvasSize.height }]}
        collapsable={false}
        testID="story-editor-canvas"
        onPointerDown={(event) => tracker.down(event.nativeEvent.pointerId, at(event))}
        onPointerMove={(event) => tracker.move(event.nativeEvent.pointerId, at(event))}
        onPointerUp={(event) =>
          isItemTap(event)
            ? tracker.cancel(event.nativeEvent.pointerId)
            : tracker.up(event.nativeEvent.pointerId)
        }
        onPointerCancel={(event) => tracker.cancel(event.nativeEvent.pointerId)}
      >
        <CanvasBackground background={background} />
        {placed.map(({ item, style }, index) =>
          item.type === ItemType.image || item.type === ItemType.video ? (
            <MediaItemView
              key={`media-${index}`}
              item={item}
              mediaPath={control.mediaPath}
              window={window}
              style={style}
              onMeasured={onMeasured}
            />
          ) : null,
        )}
        {SkiaLayer && hasSkiaContent(items, lines) ? (
          <SkiaLayerBoundary>
            <SkiaLayer
              items={items}
              lines={lines}
              canvasSize={canvasSize}
              windowSize={window}
              version={version + texts.fontsVersion}
            />
          </SkiaLayerBoundary>
        ) : null}
        {placed.map(({ item, style }, index) => (
          <CanvasItemHitView
            key={`hit-${index}`}
            item={item}
            index={index}
            label={_label(item)}
            style={style}
            onPointerDown={(target, point) => state.updateItemPosition(target, point)}
            onPointerMove={(target, delta) => state.pointerMove(target, delta)}
            onPointerUp={(target) => state.pointerUp(target)}
            onKey={(target, key) => state.keyOnItem(target, key)}
            onTap={
              isPlainText(item)
                ? (target) => tapTextItem(target, control, editing, draggable)
                : undefined
            }
          />
        ))}
      </View>
    </ScreenRecorder>
  );
}

const styles = StyleSheet.create({
  // The browser leaves the canvas's touches to it (no scrolling, no page zoom).
  boundary: {
    overflow: 'hidden',
    borderRadius: 8,
    alignSelf: 'center',
    touchAction: 'none',
  } as ViewStyle,
});
