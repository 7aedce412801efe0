/**
 * The dustbin shown in the cancel bar when a recording is cancelled: 30 × 30, its lid lifting and
 * falling back once. The length comes from the animation file "assets/lottie/dustbin_grey.json";
 * once it has loaded the animation runs forward once. The shapes are our own drawing of the
 * file's two layers (the lid turning about its left end over the body), in the file's grey.
 */
import { useEffect, useState } from 'react';

import { debugPrint } from '@/foundation/debug';
import { loadComposition } from '@/platform/lottie/composition';
import { Path, Rect, Svg } from '@/ui/vector';

const _dustbin = require('../../../../assets/lottie/dustbin_grey.json') as unknown;
const _grey = '#999999';

/** The lid's angle in degrees at the animation's progress (0 to 1): up to −35 at a third, back at 5/6. */
export function lidAngle(progress: number): number {
  const frame = progress * 36;
  if (frame <= 12) return -35 * _smooth(frame / 12);
  if (frame <= 30) return -35 * (1 - _smooth((frame - 12) / 18));
  return 0;
}

function _smooth(t: number): number {
  return t * t * (3 - 2 * t);
}

export function LottieAnimation() {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    let frame = 0;
    let gone = false;
    void loadComposition(_dustbin).then(
      ({ durationMs }) => {
        if (gone) return;
        debugPrint(`Lottie Duration: ${durationMs}`);
        const begin = Date.now();
        const step = () => {
          const p = Math.min(1, (Date.now() - begin) / durationMs);
          setProgress(p);
          if (p < 1) frame = requestAnimationFrame(step);
        };
        frame = requestAnimationFrame(step);
      },
      (error: unknown) => debugPrint(`The dustbin did not load: ${String(error)}`),
    );
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
    };
  }, []);
  const angle = (lidAngle(progress) * Math.PI) / 180;
  // The lid turns about its left end at (1, 8).
  const lidEnd = { x: 1 + 16 * Math.cos(angle), y: 8 + 16 * Math.sin(angle) };
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" aria-hidden testID="voice-dustbin">
      <Rect x={9} y={12} width={12} height={14} rx={1.5} fill={_grey} />
      <Rect x={12} y={5} width={6} height={2} rx={1} fill={_grey} />
      <Path
        d={`M1 8 L${lidEnd.x.toFixed(2)} ${lidEnd.y.toFixed(2)}`}
        stroke={_grey}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}
