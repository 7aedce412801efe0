/**
 * `StickerView`: one placed sticker, a square of 80 × scale at its place in the photo area, with a
 * border 3 wide in the theme's primary colour (corner radius 10) while selected. A double tap
 * calls its removal. From the keyboard, Enter or Space selects it, the arrows move the selected
 * one and Delete or Backspace removes it.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme';

import { stickerSource } from './sticker-assets';
import { stickerBox, type PlacedSticker } from './sticker-layout';

/** How far an arrow key moves the selected sticker. */
const _keyStep = 10;

export function StickerView({
  sticker,
  selected,
  label,
  onSelect,
  onMove,
  onRemove,
}: {
  sticker: PlacedSticker;
  selected: boolean;
  label: string;
  onSelect: (sticker: PlacedSticker) => void;
  onMove: (dx: number, dy: number) => void;
  onRemove: (key: number) => void;
}) {
  const theme = useThemeData();
  const box = stickerBox(sticker);
  const doubleTap = useMemo(
    () =>
      Gesture.Tap()
        .numberOfTaps(2)
        .runOnJS(true)
        .onEnd((_event, success) => {
          if (success) onRemove(sticker.key);
        }),
    [onRemove, sticker.key],
  );
  const onKey = (event: { key: string; preventDefault?: () => void }) => {
    const arrows: Record<string, [number, number]> = {
      ArrowLeft: [-_keyStep, 0],
      ArrowRight: [_keyStep, 0],
      ArrowUp: [0, -_keyStep],
      ArrowDown: [0, _keyStep],
    };
    const arrow = arrows[event.key];
    if (event.key === 'Enter' || event.key === ' ') onSelect(sticker);
    else if (event.key === 'Delete' || event.key === 'Backspace') onRemove(sticker.key);
    else if (arrow && selected) onMove(...arrow);
    else return;
    event.preventDefault?.();
  };
  return (
    <GestureDetector gesture={doubleTap}>
      <View
        style={[
          styles.sticker,
          { left: box.left, top: box.top, width: box.width, height: box.height },
          selected && { borderColor: argb(theme.colorScheme.primary), ...styles.selected },
        ]}
        focusable
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-pressed={selected}
        testID={`image-sticker-placed-${sticker.key}`}
        {...({ onKeyDown: onKey } as object)}
      >
        <Image source={stickerSource(sticker.path)} style={styles.picture} accessible={false} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  sticker: { position: 'absolute' },
  selected: { borderWidth: 3, borderRadius: 10 },
  picture: { flex: 1, width: '100%', height: '100%', resizeMode: 'contain' },
});
