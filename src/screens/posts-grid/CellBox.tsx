/**
 * The box of a cell of the paged grid (`SliverGridWidget`), which holds its tile once built: a
 * view of the cell's margins and width ÷ height. The browser's own is ./CellBox.web.tsx.
 */
import { View } from 'react-native';

import type { CellBoxProps } from './cell-box-types';

export type { CellBoxProps } from './cell-box-types';

export function CellBox({ margins, aspectRatio, children }: CellBoxProps) {
  return (
    <View style={[margins, { aspectRatio }]} testID="grid-cell">
      {children}
    </View>
  );
}
