/**
 * The preview of the post selection: a black page whose app bar reads "Preview (i / n)" with the
 * delete and done icons, and below it the carousel (one page per item, the screen's height less
 * 248 high), the tile strip and the editor bar; once the last item is deleted, "No images ...",
 * a grey delete and no done. Pictures are pinch-zoomable; videos play in the story editor's video
 * view inside the pan-and-zoom viewer, and only on the current page and its neighbours (the others
 * show their thumbnail), so that a long selection never holds more than three players. The arrow
 * keys move the carousel; back (and Escape) close the page without a question. The logic is
 * `ImageViewerState` (./image-viewer-state.ts).
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { PinchZoomImage } from '@/common-widgets/PinchZoomImage';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { ImageObject } from '@/models/image-object';
import { mediaChooser } from '@/platform/media-chooser';
import { VideoApp } from '@/stories-editor/presentation/widgets/video-app/VideoApp';
import { ImageView } from '@/ui/image';
import { InteractiveViewer } from '@/ui/interactive-viewer';
import { useRouteKeys } from '@/ui/navigator';
import { Pager } from '@/ui/pager';
import { useThemeData } from '@/ui/theme';
import { pickerAppBarColors, type PickerAppBarColors } from '../app-bar-colors';
import type { EditorParams, ImagePickerConfigs } from '../image-picker-configs';
import { askPickerQuestion } from '../selection/picker-questions';
import { thumbnailUri } from '../selection/thumbnail-image';
import { usePortraitStatefulMode } from '../use-portrait-stateful-mode';
import { ImageViewerState, type ImageViewerViews } from './image-viewer-state';
import { PreviewTileStrip } from './PreviewTileStrip';

/**
 * `configs` and `onChanged` may be left out or null. The page reads its texts and colours from
 * `state.configs`, not from this prop, so the render code needs no null checks of its own.
 */
export interface ImageViewerProps {
  initialIndex: number;
  title: string;
  images: readonly ImageObject[];
  configs?: ImagePickerConfigs | null;
  onChanged?: ((images: ImageObject[]) => void) | null;
}

/**
 * The two questions the state may have to ask, handed in as functions so that `ImageViewerState`
 * needs no import of the dialogs. They use nothing from a render, so one object at module level
 * serves every viewer. Each takes the configs at the moment of asking and returns the question's
 * result to the state.
 */
const _views: ImageViewerViews = {
  confirmDelete: (configs) =>
    askPickerQuestion(configs, {
      text: configs.textConfirmDelete,
      testID: 'image-viewer-delete-question',
    }),
  confirmReset: (configs) =>
    askPickerQuestion(configs, {
      text: configs.textConfirmResetChanges,
      testID: 'image-viewer-reset-question',
    }),
};

/** The carousel's height: the screen's less the bar, the strip and the editor bar. */
const _heightLess = 248;
/**
 * Shared by the disabled delete icon, the reset icon with nothing to reset, and the empty text. It
 * has to stay above `styles`, which reads it while the module loads.
 */
const _grey = '#9e9e9e';

export function ImageViewer({ initialIndex, title, images, configs, onChanged }: ImageViewerProps) {
  // From here on the page reads its list, index and configs from `state`, not from the props,
  // since deleting, reordering and editing all go through it.
  const state = useDisposable(
    () => new ImageViewerState({ initialIndex, title, images, configs, onChanged }, _views),
  );
  usePortraitStatefulMode();
  // This is the only subscription to the state in this module. `EditorBar`, like the tile strip,
  // gets the same `state` object and does not listen itself, so both redraw because this component
  // does. Wrapping either in a memo that compares props would leave it stale, as the object's
  // identity does not change.
  useListenable(state);
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  const screen = useWindowDimensions();
  const colors = pickerAppBarColors(state.configs, theme);
  // The arrows go through `onTileTap`, so a key press and a tap on a tile move the carousel by the
  // same path. With an empty selection or another key the handler answers false.
  useRouteKeys((key) => {
    if (state.isEmpty || (key !== 'ArrowLeft' && key !== 'ArrowRight')) return false;
    // The step is checked against both ends and does not wrap. With 3 items and `currentIndex` 2,
    // ArrowRight gives 3, which is not below 3, so nothing moves; the key still counts as handled.
    const next = state.currentIndex + (key === 'ArrowLeft' ? -1 : 1);
    if (next >= 0 && next < state.images.length) state.onTileTap(next);
    return true;
  });

  const empty = state.isEmpty;
  // Delete stays in its place when the list is empty, grey and disabled, whereas done is left out
  // altogether, so an empty selection cannot be confirmed from here.
  const actions = (
    <View style={styles.actions}>
      <Pressable
        onPress={() => void state.deleteCurrent()}
        disabled={empty}
        style={styles.action}
        accessibilityRole="button"
        accessibilityLabel={l10n.deletePicked}
        testID="image-viewer-delete"
      >
        <MaterialIcon name="delete" size={32} color={empty ? _grey : colors.text} />
      </Pressable>
      {empty ? null : (
        <Pressable
          onPress={() => void state._doneButtonPressed()}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel={state.configs.textSelectButtonTitle}
          testID="image-viewer-done"
        >
          <MaterialIcon name="check" size={32} color={colors.text} />
        </Pressable>
      )}
    </View>
  );
  // The carousel's height is held at 0 or more: a window 844 high gives 596, one 200 high gives 0,
  // not -48. `carouselGeneration` is the pager's key, so a new value makes React discard the pager
  // and mount a fresh one. With `currentIndex` 4, pages 3, 4 and 5 are `near`.
  return (
    <View style={styles.page} testID="image-viewer">
      <AppBar
        title={state.titleText}
        titleTestID="image-viewer-title"
        centerTitle={false}
        backTestID="image-viewer-back"
        actions={actions}
        backgroundColor={colors.background}
        foregroundColor={colors.text}
      />
      {empty ? (
        <View style={styles.emptyBox}>
          <Text style={styles.emptyText} testID="image-viewer-empty">
            {state.configs.textNoImages}
          </Text>
        </View>
      ) : (
        <View style={styles.body}>
          <View style={[styles.carousel, { height: Math.max(0, screen.height - _heightLess) }]}>
            <Pager
              key={state.carouselGeneration}
              controller={state.carouselController}
              pageCount={state.images.length}
              onPageChanged={(page) => state.onPageChanged(page)}
              renderPage={(i) => (
                <CarouselPage
                  item={state.images[i]}
                  index={i}
                  near={Math.abs(i - state.currentIndex) <= 1}
                  background={argb(theme.colorScheme.background)}
                />
              )}
              testID="image-viewer-carousel"
            />
          </View>
          <PreviewTileStrip state={state} />
          <EditorBar state={state} colors={colors} />
        </View>
      )}
    </View>
  );
}

/** One page: the picture pinch-zoomable, or the video (near the current page) in the viewer. */
function CarouselPage({
  item,
  index,
  near,
  background,
}: {
  item: ImageObject;
  index: number;
  /**
   * Matters for videos only; a picture page is drawn the same either way. When it turns false the
   * player is unmounted, and coming back mounts a new one.
   */
  near: boolean;
  background: string;
}) {
  // Built from the position, not the item, so after a deletion the following items take over lower
  // ids.
  const testID = `image-viewer-page-${index}`;
  // Anything that is not an image falls through to the video branches below.
  if (item.mediaType === 'image') {
    // The edited file is shown, not `sourcePath`, so an edit that changes `modifiedPath` also
    // changes the uri and the recycling key.
    const uri = mediaChooser().displayUri(item.modifiedPath);
    return (
      <View style={styles.pageBox} testID={testID}>
        <PinchZoomImage
          picture={
            <ImageView
              source={{ uri }}
              style={styles.fill}
              contentFit="contain"
              recyclingKey={uri}
            />
          }
          placeholderColor={background}
          extraFlag={false}
          testID={`${testID}-picture`}
        />
      </View>
    );
  }
  // A distant video without a thumbnail leaves its page blank, with the black background showing.
  if (!near) {
    const still = thumbnailUri(item);
    return (
      <View style={styles.pageBox} testID={testID}>
        {still ? (
          <ImageView source={{ uri: still }} style={styles.fill} contentFit="contain" />
        ) : null}
      </View>
    );
  }
  // The player is keyed by its path, so a different file gets a new player. `autoPlay` is off
  // because neighbouring pages mount their players too, before they are the current page.
  return (
    <View style={styles.pageBox} testID={testID}>
      <InteractiveViewer style={styles.fill} testID={`${testID}-viewer`}>
        <View style={styles.videoCentre}>
          <VideoApp
            key={item.modifiedPath}
            mediaPath={item.modifiedPath}
            autoPlay={false}
            showProgressBar
            testID="image-viewer-video"
          />
        </View>
      </InteractiveViewer>
    </View>
  );
}

/** The editor buttons and the reset, spread over the bar; empty for a video. */
function EditorBar({ state, colors }: { state: ImageViewerState; colors: PickerAppBarColors }) {
  const l10n = useAppLocalizations();
  // An empty list hides the reset as well, but the bar keeps its height of 60, so the layout does
  // not jump between a picture and a video. Titles serve as React keys and must differ within the
  // list.
  const editors = state.editors(colors);
  // Having nothing to reset greys the button and disables it; `busy` only disables it, as it does
  // the editors, so the icons do not flicker during an edit.
  const canReset = state.canReset;
  return (
    <View style={styles.editorBar} testID="image-viewer-editors">
      {editors.length === 0
        ? null
        : [
            ...editors.map((params: EditorParams) => (
              <Pressable
                key={params.title}
                onPress={() => void state.runEditor(params)}
                disabled={state.busy}
                accessibilityRole="button"
                accessibilityLabel={params.title}
                testID={`image-viewer-editor-${params.icon}`}
              >
                <MaterialIcon
                  name={params.icon as 'edit'}
                  size={32}
                  color="#ffffff"
                  testID={`image-viewer-editor-icon-${params.icon}`}
                />
              </Pressable>
            )),
            <Pressable
              key="reset"
              onPress={() => void state.reset()}
              disabled={!canReset || state.busy}
              accessibilityRole="button"
              accessibilityLabel={l10n.resetChanges}
              aria-disabled={!canReset}
              testID="image-viewer-reset"
            >
              <MaterialIcon name="replay" size={32} color={canReset ? '#ffffff' : _grey} />
            </Pressable>,
          ]}
    </View>
  );
}

/**
 * `_heightLess` depends on sizes set here: the editor bar's 60 and the carousel's margins of 12
 * above and below. Changing either means adjusting that constant, or the column no longer fits the
 * screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { paddingHorizontal: 8, height: '100%', justifyContent: 'center' },
  emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: _grey, fontSize: 16 },
  body: { flex: 1 },
  // The pager spans the width (its pages are a screen wide), each page 12 inside it.
  carousel: { marginVertical: 12, alignSelf: 'stretch' },
  pageBox: {
    flex: 1,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  videoCentre: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  editorBar: {
    height: 60,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
