/** The four masks over ordinary views, each `view` drawn through its colours. */
import type { ReactElement, ReactNode } from 'react';

import { GradientMask } from './GradientMask';
import {
  hashtagGradientColors,
  linkGradientColors,
  mentionGradientColors,
  rainbowGradientColors,
  type GradientColors,
} from './mask-gradient';

function _applyGradient(view: ReactNode, colors: GradientColors): ReactElement {
  return <GradientMask colors={colors}>{view}</GradientMask>;
}

export function paintHashtagGradient(view: ReactNode): ReactElement {
  return _applyGradient(view, hashtagGradientColors);
}

export function paintMentionGradient(view: ReactNode): ReactElement {
  return _applyGradient(view, mentionGradientColors);
}

export function paintLink(view: ReactNode): ReactElement {
  return _applyGradient(view, linkGradientColors);
}

export function paintRainbowGradient(view: ReactNode): ReactElement {
  return _applyGradient(view, rainbowGradientColors);
}
