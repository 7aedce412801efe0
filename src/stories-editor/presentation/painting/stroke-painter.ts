/**
 * The strokes of the editor's Skia layer and of its export are painted by `Sketcher`:
 * `paintStrokesWithSketcher()` puts it in place as the canvas's stroke painter (called by the editor
 * screen's module; the app's modules do no work merely by being imported).
 */
import { registerStrokePainter } from '@/stories-editor/presentation/main-view/canvas-painters';

import { paintSketch } from './sketcher';

export function paintStrokesWithSketcher(): void {
  registerStrokePainter((canvas, skia, lines) => paintSketch(skia, canvas, lines));
}
