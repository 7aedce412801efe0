/**
 * The picture-sticker editor: the photo on black with the placed stickers over it, the guide
 * along the top, the scale slider while a sticker is selected, and the palette at the bottom.
 * Done (only while nothing is selected) saves the area as laid out and closes the page with the
 * new file; back closes it with none and writes nothing.
 */
import { useCallback, useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppBar } from '@/common-widgets/app-bar';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { Navigator } from '@/ui/navigator';
import { Slider } from '@/ui/slider';
import { useThemeData } from '@/ui/theme';

import { pickerAppBarColors } from '../../app-bar-colors';
import type { ImagePickerConfigs } from '../../image-picker-configs';
import { usePortraitStatefulMode } from '../../use-portrait-stateful-mode';
import { EditorIcon } from '../editor-icons';
import { bytesUri } from '../image-edit/bytes-uri';
import { CustomTrackShape } from '../image-edit/custom-track-shape';
import { ImageStickerState } from './image-sticker-state';
import { stickerSource } from './sticker-assets';
import { photoBox, scaleDivisions } from './sticker-layout';
import { StickerView } from './StickerView';

/** The palette strip's height; the slider's bottom sits this far above the body's. */
const _stripHeight = 120;

/**
 * The state is built from the file, the two limits and the configuration; the title is used by the
 * app bar alone.
 */
export interface ImageStickerProps {
  file: string;
  title: string;
  /**
   * Both limits apply to the saved picture: the state hands them to the resize step along with the
   * path it has just written. They do not affect the layout on screen.
   */
  maxWidth: number;
  maxHeight: number;
  /** The process-wide configuration when absent. */
  configs?: ImagePickerConfigs;
}

/** "Sticker 5" for "assets/stickers/5.png"; a custom sticker by its place in the palette. */
function _stickerLabel(word: string, path: string, palette: readonly string[]): string {
  // Whole paths are compared, so index 4 reads as 5, and the first custom sticker, which follows
  // the 34 built-in ones, reads as 35. A path listed twice takes the number of its first place.
  return `${word} ${palette.indexOf(path) + 1}`;
}

/**
 * No sticker data is held in React state: the parts below get the same state object, call its
 * methods directly and are drawn again when it notifies.
 */
export function ImageSticker({ file, title, maxWidth, maxHeight, configs }: ImageStickerProps) {
  const state = useDisposable(() => new ImageStickerState(file, maxWidth, maxHeight, configs));
  useListenable(state);
  usePortraitStatefulMode();
  const theme = useThemeData();
  const l10n = useAppLocalizations();
  const colors = pickerAppBarColors(state.configs, theme);
  // `void` drops the promise, because React would take a returned value for a clean-up function.
  // The read starts after the first render, so the spinner shows until there are photo bytes or
  // the file proves unreadable.
  useEffect(() => void state._readImage(), [state]);

  // A null result (a sticker is selected, an export is already running, or the export failed)
  // leaves the page open with its stickers, so the user can press Done again.
  const save = async () => {
    const saved = await state.done();
    // Back may have closed the page while the export was running. Popping then could close the
    // page underneath, so a disposed state ends here.
    if (saved && !state.isDisposed) Navigator.maybePop(saved);
  };
  // Both conditions block the press, but only `canFinish` dims the button: during an export it
  // stays at full opacity with the spinner in place of the icon.
  const doneDisabled = !state.canFinish || state.isExporting;

  // The strip takes its 120 from the body and the area gets the rest. The guide and the slider are
  // positioned absolutely, so selecting a sticker does not resize the area and shift the photo
  // under the stickers. The guide ignores touches, which lets the photo's top edge still receive
  // them.
  return (
    <View style={styles.page} testID="image-sticker">
      <AppBar
        title={title}
        backgroundColor={colors.background}
        foregroundColor={colors.text}
        backTestID="image-sticker-back"
        actions={
          <Pressable
            onPress={() => void save()}
            disabled={doneDisabled}
            accessibilityRole="button"
            accessibilityLabel={state.configs.textSelectButtonTitle}
            accessibilityState={{ disabled: doneDisabled, busy: state.isExporting }}
            aria-busy={state.isExporting}
            style={[styles.action, !state.canFinish && styles.disabled]}
            testID="image-sticker-done"
          >
            {state.isExporting ? (
              <ActivityIndicator size="small" color={colors.text} />
            ) : (
              <EditorIcon name="done" color={colors.text} />
            )}
          </Pressable>
        }
      />
      <View style={styles.body}>
        <View style={styles.area}>
          {state.photoBytes ? (
            <ImageStack state={state} />
          ) : state.unreadable ? (
            <View style={styles.centre} testID="image-sticker-empty" />
          ) : (
            <View style={styles.centre}>
              <ActivityIndicator size={20} color="#999999" testID="image-sticker-reading" />
            </View>
          )}
        </View>
        <_StickerList state={state} word={l10n.sticker} />
        <Text style={styles.guide} pointerEvents="none" testID="image-sticker-guide">
          {state.configs.textImageStickerGuide}
        </Text>
        <_ScalingControl state={state} label={l10n.stickerScale} />
      </View>
    </View>
  );
}

/** `_buildImageStack`: the photo whole and centred, the stickers over it in list order. */
function ImageStack({ state }: { state: ImageStickerState }) {
  const l10n = useAppLocalizations();
  // Never null here, since the page renders this component only once the bytes are present.
  const bytes = state.photoBytes!;
  // Tied to the bytes, so the redraws of a drag reuse one address instead of encoding the whole
  // photo, or making another Blob, each time.
  const photo = useMemo(() => bytesUri(bytes), [bytes]);
  // Runs when the photo changes or the component goes away. On the web it frees the Blob URL; on
  // the phone it does nothing.
  useEffect(() => () => photo.release(), [photo]);
  // A manual gesture has no recognition rule of its own, so it reports raw touches from the first
  // contact, without a tap or drag threshold. The callbacks run on the JS thread because they call
  // the state. Points are relative to the stack view, the same origin that the stickers' left and
  // top use.
  const pointer = useMemo(
    () =>
      Gesture.Manual()
        .runOnJS(true)
        .onTouchesDown((event) => {
          // The finger that has just landed decides: a press on a sticker selects it, and a press
          // elsewhere clears the selection.
          const touch = event.changedTouches[0];
          if (touch) state.pointerDown(touch.x, touch.y);
        })
        .onTouchesMove((event) => {
          const touch = event.changedTouches[0] ?? event.allTouches[0];
          if (touch) state.pointerMove(touch.x, touch.y);
        }),
    [state],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Sticker positions are in these layout units, and the export draws this size at three pixels
    // per unit: an area 100 wide gives 300 pixels.
    state.setAreaSize({ width, height });
  };
  const select = useCallback(
    (s: Parameters<ImageStickerState['select']>[0]) => state.select(s),
    [state],
  );
  // Used by the arrow keys, which pass a relative step such as (10, 0), whereas a pointer move
  // gives an absolute point.
  const move = useCallback((dx: number, dy: number) => state.moveBy(dx, dy), [state]);
  // These callbacks keep their identity between renders because the sticker's double-tap gesture
  // is memoised on `onRemove`. The first tap already selects the sticker and redraws it, and a new
  // function would rebuild the gesture between the two taps.
  const remove = useCallback((key: number) => state.remove(key), [state]);
  // Null until both sizes are known, and the photo is left out until then. The box keeps the
  // photo's proportions, so the `stretch` mode below does not distort it.
  const box = state.areaSize && state.photoSize ? photoBox(state.areaSize, state.photoSize) : null;
  // Later stickers are drawn over earlier ones. The selected one is matched by key, since two
  // stickers can share the same path.
  return (
    <GestureDetector gesture={pointer}>
      <View style={styles.stack} onLayout={onLayout} testID="image-sticker-area">
        {box ? (
          <Image
            source={{ uri: photo.uri }}
            resizeMode="stretch"
            style={[styles.photo, box]}
            accessibilityRole="image"
            accessibilityLabel={l10n.pickedPicture}
            testID="image-sticker-photo"
          />
        ) : null}
        {state._attachedList.map((sticker) => (
          <StickerView
            key={sticker.key}
            sticker={sticker}
            selected={state.selected?.key === sticker.key}
            label={_stickerLabel(l10n.sticker, sticker.path, state._stickerList)}
            onSelect={select}
            onMove={move}
            onRemove={remove}
          />
        ))}
      </View>
    </GestureDetector>
  );
}

/** `_buildScalingControl`: the selected sticker's scale, 0.5 to 2.5 in 40 steps; else nothing. */
function _ScalingControl({ state, label }: { state: ImageStickerState; label: string }) {
  const selected = state.selected;
  // The slider exists only during a selection, which is also when Done is disabled.
  if (!selected) return null;
  // One step is (2.5 − 0.5) / 40 = 0.05, so two decimals show each stop exactly, such as 0.55.
  return (
    <View style={styles.scaling} testID="image-sticker-scaling">
      <Slider
        value={selected.scale}
        min={state.minScale}
        max={state.maxScale}
        divisions={scaleDivisions}
        activeColor="white"
        inactiveColor="grey"
        trackShape={CustomTrackShape}
        onChanged={(v) => state.setScale(v)}
        accessibilityLabel={label}
        label={selected.scale.toFixed(2)}
        testID="image-sticker-slider"
      />
    </View>
  );
}

/** `_buildStickerList`: the palette, two rows of white cells scrolling sideways. */
function _StickerList({ state, word }: { state: ImageStickerState; word: string }) {
  const palette = state._stickerList;
  const columns: string[][] = [];
  // Pairs fill downwards: 1 above 2, then 3 above 4. With 35 stickers there are 18 columns, and
  // the last holds one cell.
  for (let i = 0; i < palette.length; i += 2) columns.push(palette.slice(i, i + 2));
  return (
    <View style={styles.strip} testID="image-sticker-list">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {columns.map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map((path, r) => {
              // Column 2, row 0 gives 2 × 2 + 0 + 1 = 5, the same number a placed sticker of that
              // path is labelled with.
              const n = c * 2 + r + 1;
              // Each press adds another copy, even of a picture already placed.
              return (
                <Pressable
                  key={path}
                  onPress={() => state.place(path)}
                  accessibilityRole="button"
                  accessibilityLabel={`${word} ${n}`}
                  style={styles.cell}
                  testID={`image-sticker-palette-${n}`}
                >
                  <View style={styles.cellWhite}>
                    <Image
                      source={stickerSource(path)}
                      style={styles.cellPicture}
                      accessible={false}
                    />
                  </View>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A palette cell's side: two rows fill the strip. */
const _cell = _stripHeight / 2;

/**
 * A cell is 60 square; a padding of 1 leaves a white square of 58, and its padding of 8 leaves 42
 * for the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  action: { padding: 12 },
  disabled: { opacity: 0.38 },
  body: { flex: 1, backgroundColor: 'black' },
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  stack: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  photo: { position: 'absolute' },
  guide: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 8,
    color: 'white',
    textAlign: 'center',
  },
  scaling: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: _stripHeight,
    height: 40,
    marginHorizontal: 8,
    backgroundColor: 'black',
  },
  strip: { height: _stripHeight, backgroundColor: 'black', paddingHorizontal: 4 },
  column: { height: _stripHeight, width: _cell },
  cell: { width: _cell, height: _cell, padding: 1 },
  cellWhite: { flex: 1, backgroundColor: 'white', padding: 8 },
  cellPicture: { flex: 1, width: '100%', height: '100%', resizeMode: 'contain' },
});
