/**
 * A grid tile's button on the phone: the platform's pressable, filling the cell. The browser's
 * own is ./TileButton.web.tsx.
 */
import { Pressable } from 'react-native';

import type { TileButtonProps } from './tile-button-types';

export type { TileButtonProps } from './tile-button-types';

export function TileButton({ label, onPress, testID, children }: TileButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={_fill}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const _fill = { flex: 1 };
