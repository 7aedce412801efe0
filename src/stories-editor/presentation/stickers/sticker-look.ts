/**
 * How a sticker of a style and kind looks: its box colour, its text and icon colour (none where a
 * gradient paints them), the gradient its chip is painted with, and its icon's size.
 */
import { argb, type Argb } from '@/foundation/color';
import { getStickerBackground, getStickerTextColor } from '@/stories-editor/domain/tables';
import {
  hashtagGradientColors,
  linkGradientColors,
  mentionGradientColors,
  rainbowGradientColors,
  type GradientColors,
} from '@/ui/gradient-mask';

export interface StickerLook {
  /** The box's CSS colour. */
  background: string;
  /** The text and icon colour; null for the "gradient" style. */
  textColor: string | null;
  textArgb: Argb | null;
  /** The gradient over the chip's icon and text, or null. */
  chipGradient: GradientColors | null;
}

/** The kind's own gradient: mention, hashtag or link. */
export function kindGradient(kind: string): GradientColors {
  switch (kind) {
    case 'mention':
      return mentionGradientColors;
    case 'hashtag':
      return hashtagGradientColors;
    default:
      return linkGradientColors;
  }
}

export function stickerLook(style: string, kind: string): StickerLook {
  const text = getStickerTextColor(style, kind);
  return {
    background: argb(getStickerBackground(style)),
    textColor: text === null ? null : argb(text),
    textArgb: text,
    chipGradient:
      style === 'regular'
        ? kindGradient(kind)
        : style === 'gradient'
          ? rainbowGradientColors
          : null,
  };
}

/** The icon's size by kind: mention 24, hashtag 28, link 30. */
export function stickerIconSize(kind: string): number {
  switch (kind) {
    case 'mention':
      return 24;
    case 'hashtag':
      return 28;
    default:
      return 30;
  }
}
