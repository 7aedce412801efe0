/**
 * Glyphs of the open icon fonts, through @expo/vector-icons (each set loads its font when first
 * drawn): Ionicons by the code points the views name (./code-points.ts), Material icons by name.
 * Decorative: the control that holds one carries the accessible name.
 */
import IoniconsSet from '@expo/vector-icons/Ionicons';
import MaterialIconsSet from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { ioniconNames } from './code-points';

interface _GlyphProps {
  size: number;
  color: string;
  testID?: string;
}

type _IoniconName = ComponentProps<typeof IoniconsSet>['name'];
type _MaterialName = ComponentProps<typeof MaterialIconsSet>['name'];

const _hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

export function IoniconGlyph({
  codePoint,
  size,
  color,
  testID,
}: _GlyphProps & { codePoint: number }) {
  const name = ioniconNames[codePoint] as _IoniconName | undefined;
  if (name === undefined) return null;
  return <IoniconsSet name={name} size={size} color={color} testID={testID} {..._hidden} />;
}

export function MaterialIcon({ name, size, color, testID }: _GlyphProps & { name: _MaterialName }) {
  return <MaterialIconsSet name={name} size={size} color={color} testID={testID} {..._hidden} />;
}
