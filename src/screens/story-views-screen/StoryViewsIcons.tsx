/**
 * The outlined icons of the covers' pills: the eye of the viewers and the chart of the
 * statistics (Ionicons). Decorative: the pill that holds one carries the accessible name.
 */
import IoniconsSet from '@expo/vector-icons/Ionicons';

const _hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export { EyeOutlineIcon } from '@/common-widgets/icons/EyeOutlineIcon';

export function StatsChartOutlineIcon({ color, size = 24 }: { color: string; size?: number }) {
  return <IoniconsSet name="stats-chart-outline" size={size} color={color} {..._hidden} />;
}
