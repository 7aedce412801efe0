/**
 * Reports how much of its child is visible, in the browser: an IntersectionObserver on the view
 * with dense thresholds (./fraction.ts), so every crossing of the fractions the views compare
 * against is seen. The observer clips by the viewport and by every scroll box around the view; a
 * hidden view (display none, a tab kept alive behind another) counts as not visible.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { observerThresholds } from './fraction';
import type { VisibilityDetectorProps } from './types';
import { registerDetector, visibilityFaked } from './visibility-registry';

export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
  testID,
}: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const last = useRef<number | null>(null);
  const report = useRef(onVisibilityChanged);
  useEffect(() => {
    report.current = onVisibilityChanged;
  });
  useEffect(() => {
    let alive = true;
    const tell = (fraction: number) => {
      if (!alive || fraction === last.current) return;
      last.current = fraction;
      report.current({ key: detectorKey, visibleFraction: fraction });
    };
    const unregister = registerDetector(detectorKey, (info) => tell(info.visibleFraction));
    const element = ref.current as unknown as Element | null;
    let observer: IntersectionObserver | null = null;
    if (element && typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver(
        (entries) => {
          if (visibilityFaked()) return;
          const entry = entries[entries.length - 1];
          tell(entry.isIntersecting ? entry.intersectionRatio : 0);
        },
        { threshold: [...observerThresholds] },
      );
      observer.observe(element);
    }
    return () => {
      alive = false;
      observer?.disconnect();
      unregister();
      // A view that goes is no longer seen.
      if (last.current !== null && last.current > 0 && !visibilityFaked()) {
        report.current({ key: detectorKey, visibleFraction: 0 });
      }
      last.current = null;
    };
  }, [detectorKey]);
  return (
    <View ref={ref} testID={testID}>
      {children}
    </View>
  );
}
