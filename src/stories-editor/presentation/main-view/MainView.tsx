/**
 * The editor screen: on black, inside the safe area, a two-page pager whose first page stacks,
 * from the bottom up, the canvas, the hint, the top bar, the bin, the publish bar, the upload
 * overlay, the overlays of the text editor, the sticker chooser and editor (which arrive with
 * their own screens: while their flag is on nothing shows, and back clears it), the two centre
 * guides and the drawing overlay; the export badge lies above the pager.
 */
import { useCallback, useEffect, useReducer, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Layout } from '@/models/stories-editor/layout';
import type { StoryPost } from '@/models/stories-editor/story-post';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import { GradientNotifier } from '@/stories-editor/domain/providers/gradient-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import { RenderingNotifier } from '@/stories-editor/domain/providers/rendering-notifier';
import { ScrollNotifier } from '@/stories-editor/domain/providers/scroll-notifier';
import { TextEditingNotifier } from '@/stories-editor/domain/providers/text-editing-notifier';
import type { StoryMediaKind } from '@/stories-editor/story-media-kind';
import { Navigator, useCurrentRoute, useWillPop } from '@/ui/navigator';
import { useProvided } from '@/ui/provided';
import type { TextController } from '@/ui/text/text-controller';

import { PaintingSlot } from '../painting/PaintingSlot';
import { paintStrokesWithSketcher } from '../painting/stroke-painter';
import { StickerEditor } from '../stickers/StickerEditor';
import { StickerGrid } from '../stickers/StickerGrid';
import { TextEditor } from '../text-editor/TextEditor';
import { BottomTools } from '../tools/BottomTools';
import { RenderingIndicator } from '../tools/RenderingIndicator';
import { WidgetRecorderController } from '../tools/ScreenRecorder';
import { TopTools } from '../tools/TopTools';
import { UploadView } from '../tools/UploadView';
import { CenteredLine } from './CenteredLine';
import { DeleteItem } from './DeleteItem';
import { EditorCanvas } from './EditorCanvas';
import { MainViewState } from './main-view-state';
import { setOpenCanvasKey } from './open-canvas-key';
import { ScrollablePageView } from './ScrollablePageView';

// Runs when the module is first imported, so it happens once for the process and before any
// MainView renders, not once for each editor opened.
paintStrokesWithSketcher();

export interface MainViewProps {
  mediaPath: string | null;
  kind: StoryMediaKind;
  storyPost: StoryPost | null;
  onDone: (mediaPath: string, layout: Layout) => Promise<void>;
  suggestionBuilder: (stickerKind: string, controller: TextController) => ReactElement | null;
}

/**
 * The render reads the holders, and MainViewState takes the gestures, the back press and the
 * publishing. What the state object changes in its own fields reaches the screen only through a
 * new render, which is why it is handed `rebuild`.
 */
export function MainView({ mediaPath, kind, storyPost, onDone, suggestionBuilder }: MainViewProps) {
  const control = useProvided(ControlNotifier);
  const scroll = useProvided(ScrollNotifier);
  const draggable = useProvided(DraggableWidgetNotifier);
  const painting = useProvided(PaintingNotifier);
  // The results of these three calls are dropped, so they count only for what the hook does to
  // this component. Being hooks, they must stay unconditional and in this order.
  useProvided(GradientNotifier);
  useProvided(TextEditingNotifier);
  useProvided(RenderingNotifier);
  const window = useWindowDimensions();
  // Each `rebuild()` raises the number by one (0, 1, 2), which both renders the screen and hands
  // EditorCanvas a changed `version`. The number is needed because item lists are changed in
  // place, and comparing references would show no difference.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs on the first render only, so the state keeps the `mediaPath`, `kind` and
  // `onDone` of that moment; new values of these props on a later render do not reach it.
  const [state] = useState(
    () =>
      new MainViewState(
        { control, draggable, painting },
        { mediaPath, kind, onDone, windowSize: window, rebuild },
      ),
  );
  const [recorder] = useState(() => new WidgetRecorderController());
  // Null until the first layout is reported; until then the window's size stands in for it below.
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  const routeId = useCurrentRoute()?.id;

  useEffect(() => {
    // After the first frame, as the screen's start.
    const frame = requestAnimationFrame(() => state.start());
    // If the screen goes away before the frame comes, `start` never runs. An effect that is set
    // up, torn down and set up again also starts once, since the first frame is cancelled; a
    // second start could add the photo or video item again.
    return () => cancelAnimationFrame(frame);
  }, [state]);
  useEffect(() => () => recorder.dispose(), [recorder]);
  // Whatever `setOpenCanvasKey` returns becomes the effect's cleanup, so its return value matters
  // here.
  useEffect(() => setOpenCanvasKey(state.canvasKey), [state]);
  // `popScope` closes one overlay and answers false while any is open, and answers true once none
  // is left, which lets the page go.
  useWillPop(() => state.popScope());

  // Removes the route by its id rather than whichever route is on top. Without a current route
  // there is no id, and closing does nothing.
  const close = useCallback(() => {
    if (routeId !== undefined) Navigator.of().model.removeRoute(routeId);
  }, [routeId]);
  const done = useCallback((path: string) => state.done(path), [state]);

  // Set during render, ahead of the reads of `state.windowSize` below and of the children's
  // render, so that this same pass works with the latest measured room.
  state.setScreenSize(room ?? window);
  // Each side is the smaller of the state's window size and the measured room: a 400 by 800 window
  // with a room of 400 by 740 gives a canvas of 400 by 740. Before the first layout the window
  // size is used alone.
  const canvasSize = {
    width: Math.min(state.windowSize.width, room?.width ?? state.windowSize.width),
    height: Math.min(state.windowSize.height, room?.height ?? state.windowSize.height),
  };
  const items = draggable.draggableWidget;
  const hasStroke = painting.lines.length > 0;
  // Painting is not among these conditions, so opening the drawing overlay on an empty canvas
  // leaves the hint showing beneath it until there is a stroke.
  const showHint =
    items.length === 0 &&
    !hasStroke &&
    !control.isTextEditing &&
    !control.isChoosingSticker &&
    !control.isStickerEditing;
  // Unlike the hint's test this one counts painting too: any of the four overlays takes the top
  // bar away and stops the pager.
  const overlayOpen =
    control.isTextEditing ||
    control.isPainting ||
    control.isChoosingSticker ||
    control.isStickerEditing;
  // Only a text story with no items can drag the pager, as its `mediaPath` is the empty string
  // after the start step. Strokes alone do not stop the drag.
  const canDrag = control.mediaPath === '' && items.length === 0 && !overlayOpen;

  // Later children lie above earlier ones, so the order here is the stacking order. The two guides
  // cross over on purpose: an item centred vertically shows the horizontal line, and one centred
  // horizontally the vertical line.
  const stack = (
    <View style={styles.stack}>
      <EditorCanvas
        state={state}
        canvasSize={canvasSize}
        recorder={recorder}
        version={version}
        storyPost={storyPost}
      />
      {showHint ? (
        <View style={styles.centre} pointerEvents="none">
          <Text
            style={[styles.hint, { fontFamily: control.fontList[0] }]}
            testID="story-editor-hint"
          >
            Добавить текст
          </Text>
        </View>
      ) : null}
      {!overlayOpen ? (
        <View style={styles.top}>
          <TopTools onClose={close} />
        </View>
      ) : null}
      <DeleteItem activeItem={state.activeItem} isDeletePosition={state.isDeletePosition} />
      <View style={styles.bottomRight}>
        <BottomTools onDone={done} canvasKey={state.canvasKey} />
      </View>
      {control.isUploadingStory ? <UploadView /> : null}
      {control.isTextEditing ? <TextEditor /> : null}
      {control.isChoosingSticker ? <StickerGrid /> : null}
      {control.isStickerEditing ? <StickerEditor suggestionBuilder={suggestionBuilder} /> : null}
      <CenteredLine vertical={false} visible={control.itemCenteredVertically} />
      <CenteredLine vertical visible={control.itemCenteredHorizontally} />
      {control.isPainting ? <PaintingSlot /> : null}
    </View>
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View
        style={styles.room}
        onLayout={(event: LayoutChangeEvent) => {
          const { width, height } = event.nativeEvent.layout;
          // Returning the old object for an unchanged size lets React skip the update; a fresh
          // object with equal numbers would render the whole screen again after every layout
          // event.
          setRoom((r) => (r && r.width === width && r.height === height ? r : { width, height }));
        }}
      >
        <ScrollablePageView
          mainView={stack}
          canDrag={canDrag}
          pageController={scroll.pageController}
          scrollController={scroll.scrollController}
          height={room?.height ?? window.height}
        />
      </View>
      <RenderingIndicator />
    </SafeAreaView>
  );
}

/**
 * The hint, the top bar and the publish bar are positioned absolutely, so they lie over the canvas
 * without taking room from it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  room: { flex: 1 },
  stack: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 30, fontWeight: '500' },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottomRight: { position: 'absolute', right: 0, bottom: 0 },
});
