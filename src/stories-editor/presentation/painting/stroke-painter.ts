/**
 * The strokes of the editor's Skia layer and of its export are painted by `Sketcher`: importing
 * this module puts it in place as the canvas's stroke painter.
 */
import { registerStrokePainter } from '@/stories-editor/presentation/main-view/canvas-painters';

import { paintSketch } from './sketcher';

registerStrokePainter((canvas, skia, lines) => paintSketch(skia, canvas, lines));
