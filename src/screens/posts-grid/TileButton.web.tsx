/**
 * A grid tile's button in the browser: one view, the tile's box (`tileStyle`), that is a button
 * (focusable, named), pressed by a click, or by Enter or Space released on it. The toolkit's
 * pressable makes a press responder, hover state and five event listeners for each tile it
 * builds, and takes them down again when the tile goes; a grid scrolled fast builds and drops a
 * row of tiles in nearly every frame.
 */
import { useRef, type KeyboardEvent, type MouseEvent } from 'react';
import { View, type ViewProps } from 'react-native';

import type { TileButtonProps } from './tile-button-types';
import { tileStyle } from './TilePostImage';

export type { TileButtonProps } from './tile-button-types';

/** What the browser's view takes beyond the phone's props: its element's events. */
type _ElementEvents = {
  onClick: (event: MouseEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
  onKeyUp: (event: KeyboardEvent) => void;
};

const _isPressKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

export function TileButton({ label, onPress, testID, children }: TileButtonProps) {
  // The key pressed down on this element, whose release presses the button.
  const pressedKey = useRef<string | null>(null);
  const events: _ElementEvents = {
    onClick: (event) => {
      event.stopPropagation();
      if (!event.altKey) onPress();
    },
    onKeyDown: (event) => {
      if (event.target !== event.currentTarget || !_isPressKey(event.key)) return;
      // Space would scroll the page.
      if (event.key !== 'Enter') event.preventDefault();
      event.stopPropagation();
      pressedKey.current = event.key;
    },
    onKeyUp: (event) => {
      if (pressedKey.current === null || pressedKey.current !== event.key) return;
      pressedKey.current = null;
      if (event.target === event.currentTarget) onPress();
    },
  };
  const props: ViewProps = {
    style: tileStyle,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    testID,
    ...(events as object),
  };
  return <View {...props}>{children}</View>;
}
