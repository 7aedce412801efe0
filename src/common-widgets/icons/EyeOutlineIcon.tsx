/**
 * The outlined eye of story views (Ionicons "eye-outline"), in a module of its own: only the
 * screens after sign-in draw it, so it stays out of the start bundle. Decorative: the control
 * that holds one carries the accessible name.
 */
import IoniconsSet from '@expo/vector-icons/Ionicons';

export function EyeOutlineIcon({
  color,
  size = 24,
  testID,
}: {
  color: string;
  size?: number;
  testID?: string;
}) {
  return (
    <IoniconsSet
      name="eye-outline"
      size={size}
      color={color}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
