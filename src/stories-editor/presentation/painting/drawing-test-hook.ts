/**
 * `window.__quelloraStoryDrawing` (development and test builds only), while the drawing overlay
 * is open: the brush, the number of finished strokes and the last one's points, and the brush
 * width set as the slider would (the slider's keys step by a fraction, so no key leads to a whole
 * width).
 */
import { useEffect } from 'react';

import type { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';

import { chooseLineWidth } from './painting-actions';

export interface StoryDrawingHook {
  brush(): { paintingType: string; lineColor: number; lineWidth: number };
  lines(): number;
  /** How many points the last finished stroke has (0 without one). */
  lastStrokePoints(): number;
  setLineWidth(width: number): void;
}

declare global {
  interface Window {
    __quelloraStoryDrawing?: StoryDrawingHook;
  }
}

function _hooksOn(): boolean {
  return (
    (__DEV__ || process.env.EXPO_PUBLIC_QUELLORA_DEV_HOOKS === '1') && typeof window !== 'undefined'
  );
}

export function useDrawingTestHook(painting: PaintingNotifier): void {
  useEffect(() => {
    if (!_hooksOn()) return undefined;
    const hook: StoryDrawingHook = {
      brush: () => ({
        paintingType: painting.paintingType,
        lineColor: painting.lineColor,
        lineWidth: painting.lineWidth,
      }),
      lines: () => painting.lines.length,
      lastStrokePoints: () => painting.lines[painting.lines.length - 1]?.points.length ?? 0,
      setLineWidth: (width) => chooseLineWidth(painting, width),
    };
    window.__quelloraStoryDrawing = hook;
    return () => {
      if (window.__quelloraStoryDrawing === hook) delete window.__quelloraStoryDrawing;
    };
  }, [painting]);
}
