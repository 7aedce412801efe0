/**
 * A grid tile's button in the browser: one element, the tile's box, that is a button (focusable,
 * named), pressed by a click, or by Enter or Space released on it. The toolkit's pressable makes
 * a press responder, hover state and five event listeners for each tile it builds, and takes them
 * down again when the tile goes; a grid scrolled fast builds and drops a row of tiles in nearly
 * every frame. Even the toolkit's plain view costs each tile its hooks and the resolution of its
 * style at every build: the box is a `<div>` of its own, laid out as the toolkit lays out a view
 * of `tileStyle` (a column filling its cell, its overflow cut), by a class of its own
 * (./box-classes.web.ts) rather than a style of the element.
 */
import { useRef, type KeyboardEvent, type MouseEvent } from 'react';

import { boxClass } from './box-classes.web';
import type { TileButtonProps } from './tile-button-types';

export type { TileButtonProps } from './tile-button-types';

const _isPressKey = (key: string) => key === 'Enter' || key === ' ' || key === 'Spacebar';

export function TileButton({ label, onPress, testID, children }: TileButtonProps) {
  // The key pressed down on this element, whose release presses the button.
  const pressedKey = useRef<string | null>(null);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testID}
      className={boxClass('quellora-grid-tile')}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        if (!event.altKey) onPress();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.target !== event.currentTarget || !_isPressKey(event.key)) return;
        // Space would scroll the page.
        if (event.key !== 'Enter') event.preventDefault();
        event.stopPropagation();
        pressedKey.current = event.key;
      }}
      onKeyUp={(event: KeyboardEvent) => {
        if (pressedKey.current === null || pressedKey.current !== event.key) return;
        pressedKey.current = null;
        if (event.target === event.currentTarget) onPress();
      }}
    >
      {children}
    </div>
  );
}
