/**
 * Reports how much of its child is visible, on the phone: the view measures itself in the window
 * when it is laid out and whenever an enclosing scope (./VisibilityScope.tsx) moves, and clips
 * that to the window and to every enclosing scope. Each change of the fraction is reported.
 */
import { useContext, useEffect, useRef } from 'react';
import { Dimensions, View } from 'react-native';

import { visibleFraction } from './fraction';
import { VisibilityScopeContext } from './scope-context';
import type { VisibilityDetectorProps } from './types';
import { registerDetector, visibilityFaked } from './visibility-registry';

export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
  testID,
}: VisibilityDetectorProps) {
  const scope = useContext(VisibilityScopeContext);
  const ref = useRef<View>(null);
  const last = useRef<number | null>(null);
  const report = useRef(onVisibilityChanged);
  useEffect(() => {
    report.current = onVisibilityChanged;
  });
  const measure = useRef(() => {});
  useEffect(() => {
    let alive = true;
    const tell = (fraction: number) => {
      if (!alive || fraction === last.current) return;
      last.current = fraction;
      report.current({ key: detectorKey, visibleFraction: fraction });
    };
    measure.current = () => {
      if (visibilityFaked()) return;
      ref.current?.measureInWindow((x, y, width, height) => {
        const window = Dimensions.get('window');
        const screen = { x: 0, y: 0, width: window.width, height: window.height };
        tell(visibleFraction({ x, y, width, height }, [screen, ...(scope?.bounds() ?? [])]));
      });
    };
    const unregister = registerDetector(detectorKey, (info) => tell(info.visibleFraction));
    const unsubscribe = scope?.subscribe(() => measure.current()) ?? (() => {});
    return () => {
      alive = false;
      unregister();
      unsubscribe();
      // A view that goes is no longer seen.
      if (last.current !== null && last.current > 0 && !visibilityFaked()) {
        report.current({ key: detectorKey, visibleFraction: 0 });
      }
      last.current = null;
    };
  }, [detectorKey, scope]);
  return (
    <View ref={ref} collapsable={false} onLayout={() => measure.current()} testID={testID}>
      {children}
    </View>
  );
}
