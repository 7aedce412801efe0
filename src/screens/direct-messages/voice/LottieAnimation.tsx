/**
 * The dustbin shown in the cancel bar when a recording is cancelled: the 30 × 30 vector animation
 * "assets/lottie/dustbin_grey.json", played forward once as soon as it has loaded, for the
 * file's own length, which the debug line "Lottie Duration: " gives in milliseconds.
 */
import { View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { readComposition } from '@/platform/lottie/composition';
import { VectorAnimation } from '@/ui/vector-animation';

const _dustbin = require('../../../../assets/lottie/dustbin_grey.json') as object;
const _size = 30;

function _onLoaded(): void {
  try {
    debugPrint(`Lottie Duration: ${readComposition(_dustbin).durationMs}`);
  } catch (error) {
    debugPrint(`The dustbin did not load: ${String(error)}`);
  }
}

export function LottieAnimation() {
  return (
    <View style={{ width: _size, height: _size }} aria-hidden testID="voice-dustbin">
      <VectorAnimation source={_dustbin} size={_size} onLoaded={_onLoaded} />
    </View>
  );
}
