/**
 * The place of a grid tile's mark in the browser: a `<div>` 8 from the top and the right edge of
 * the tile, laid out as the toolkit lays out a view (most tiles carry a mark; the toolkit's view
 * would cost each its hooks and the resolution of its style).
 */
import type { CSSProperties, ReactNode } from 'react';

export function TileMark({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <div style={_mark} data-testid={testID}>
      {children}
    </div>
  );
}

const _mark: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'absolute',
  top: 8,
  right: 8,
  boxSizing: 'border-box',
};
