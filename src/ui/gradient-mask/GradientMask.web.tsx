/**
 * The mask in the browser, where the masked view has no build: the box is drawn through an SVG
 * filter that puts the gradient (an image stretched over the box) in, source-in, with the box's
 * own drawing, so every opaque pixel (text, icons, shapes) takes the gradient's colour. The
 * drawing is hidden from screen readers: the control around it carries the label.
 */
import { useId } from 'react';
import { View } from 'react-native';

import { gradientSvgDataUrl } from './mask-gradient';
import type { GradientMaskProps } from './types';

export type { GradientMaskProps } from './types';

export function GradientMask({ colors, children, style, testID }: GradientMaskProps) {
  // One filter per mask: ids are global to the page.
  const id = `gradient-mask-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={[style, { filter: `url(#${id})` }]} testID={testID} aria-hidden>
      <svg width={0} height={0} focusable="false" aria-hidden style={_hidden}>
        <filter
          id={id}
          x="0"
          y="0"
          width="1"
          height="1"
          filterUnits="objectBoundingBox"
          primitiveUnits="objectBoundingBox"
          colorInterpolationFilters="sRGB"
        >
          <feImage
            href={gradientSvgDataUrl(colors)}
            x="0"
            y="0"
            width="1"
            height="1"
            preserveAspectRatio="none"
            result="gradient"
          />
          <feComposite in="gradient" in2="SourceGraphic" operator="in" />
        </filter>
      </svg>
      {children}
    </View>
  );
}

const _hidden = { position: 'absolute', width: 0, height: 0, overflow: 'hidden' } as const;
