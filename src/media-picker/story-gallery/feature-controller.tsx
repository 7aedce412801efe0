/**
 * `_showDropDown` and its `FeatureController`: a dropdown in the app's overlay, below the top
 * (screen height − height) left free, so the header above stays tappable. The content stands at
 * the left, half the screen wide, and grows to the given height over 250 ms; a tap anywhere else
 * in that area closes it with no value. `close(value)` runs once: it shrinks back over 250 ms,
 * waits 16 ms, gives the value and removes the entry; `remove()` takes it away at once (its
 * page has gone).
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Overlay, OverlayEntry } from '@/ui/overlay';

export const dropDownOpenMs = 250;
export const dropDownSettleMs = 16;

export type DropDownBuilder<T> = (close: (value?: T) => void, hide: () => void) => ReactNode;

export class FeatureController<T> {
  private _resolve!: (value: T | undefined) => void;
  /** The dropdown's result: the value it was closed with, undefined when dismissed. */
  readonly result = new Promise<T | undefined>((resolve) => (this._resolve = resolve));
  private _closing = false;
  private _done = false;

  constructor(
    private readonly _entry: OverlayEntry,
    private readonly _animation: Animated.Value,
  ) {}

  get isClosing(): boolean {
    return this._closing;
  }

  /** Closes with `value` (none: dismissed); nothing while a close runs. */
  close = (value?: T): void => {
    if (this._closing) return;
    this._closing = true;
    Animated.timing(this._animation, {
      toValue: 0,
      duration: dropDownOpenMs,
      useNativeDriver: false,
    }).start(() => {
      setTimeout(() => this._finish(value), dropDownSettleMs);
    });
  };

  /** Takes the dropdown away at once, with no value. */
  remove = (): void => {
    this._closing = true;
    this._finish(undefined);
  };

  private _finish(value: T | undefined): void {
    if (this._done) return;
    this._done = true;
    this._entry.remove();
    this._resolve(value);
  }
}

/** Opens the dropdown in the overlay; `height` is what it may take below the anchor. */
export function _showDropDown<T>(
  builder: DropDownBuilder<T>,
  height: number,
  overlay: Overlay = Overlay.instance,
): FeatureController<T> {
  const animation = new Animated.Value(0);
  let controller: FeatureController<T> | null = null;
  const entry = new OverlayEntry(
    () => (
      <DropDownArea height={height} animation={animation} onDismiss={() => controller?.close()}>
        {builder(
          (value) => controller?.close(value),
          () => controller?.close(),
        )}
      </DropDownArea>
    ),
    true,
    true,
  );
  controller = new FeatureController<T>(entry, animation);
  overlay.insert(entry);
  Animated.timing(animation, {
    toValue: 1,
    duration: dropDownOpenMs,
    useNativeDriver: false,
  }).start();
  return controller;
}

function DropDownArea({
  height,
  animation,
  onDismiss,
  children,
}: {
  height: number;
  animation: Animated.Value;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const screen = useWindowDimensions();
  return (
    <View
      style={[styles.area, { top: screen.height - height }]}
      pointerEvents="box-none"
      role="region"
      aria-label="Albums"
    >
      {/* Beside the list: a tap closes it (the keyboard's way is Escape). */}
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
        testID="story-gallery-dropdown-outside"
      />
      <Animated.View
        style={[
          styles.content,
          {
            width: screen.width / 2,
            height: animation.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
          },
        ]}
        testID="story-gallery-dropdown"
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
