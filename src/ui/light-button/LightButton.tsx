/**
 * A button that costs little to build, for views a list makes by the dozen (a post's chips and
 * header). On the phone it is the platform's pressable; the browser's own is ./LightButton.web.tsx.
 * Named for screen readers; with `checked`, a switch in that state.
 */
import { Pressable } from 'react-native';

import type { LightButtonProps } from './light-button-types';

export type { LightButtonProps } from './light-button-types';

export function LightButton({
  onPress,
  onLongPress,
  accessibilityLabel,
  checked,
  menuKey,
  style,
  testID,
  children,
}: LightButtonProps) {
  const isSwitch = checked !== undefined;
  return (
    <Pressable
      style={style}
      onPress={onPress}
      onLongPress={onLongPress}
      role={isSwitch ? 'switch' : undefined}
      aria-checked={isSwitch ? checked : undefined}
      accessibilityRole={isSwitch ? undefined : 'button'}
      accessibilityState={isSwitch ? { checked } : undefined}
      aria-label={accessibilityLabel}
      accessibilityLabel={accessibilityLabel}
      {...menuKey}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
