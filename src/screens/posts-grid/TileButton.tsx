/**
 * A grid tile's button on the phone: the platform's pressable, the tile's box (`tileStyle`). The browser's
 * own is ./TileButton.web.tsx.
 */
import { Pressable } from 'react-native';

import type { TileButtonProps } from './tile-button-types';
import { tileStyle } from './TilePostImage';

export type { TileButtonProps } from './tile-button-types';

export function TileButton({ label, onPress, testID, children }: TileButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      style={tileStyle}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
