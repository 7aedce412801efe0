/**
 * The track shape of `ImageEdit`'s sliders: the track spans the whole width of the slider's box,
 * with no inset at either end, and is centred across it.
 */
import type { SliderTrackShape } from '@/ui/slider';

export const CustomTrackShape: SliderTrackShape = {
  getPreferredRect({ parentBox, offset = { x: 0, y: 0 }, sliderTheme }) {
    const trackHeight = sliderTheme.trackHeight;
    return {
      left: offset.x,
      top: offset.y + (parentBox.height - trackHeight) / 2,
      width: parentBox.width,
      height: trackHeight,
    };
  },
};
