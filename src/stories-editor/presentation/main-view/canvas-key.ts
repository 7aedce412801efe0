/**
 * The key of the editor canvas's boundary: while the canvas is shown it holds what the canvas
 * draws (its size, its background and the items and strokes of its Skia layer), which the export
 * (`takePicture`) draws again offscreen. Only what lies inside the boundary is exported: the hint,
 * the tool bars, the overlays, the bin and the guides lie outside it.
 */
import type { Argb } from '@/foundation/color';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import type { PaintingModel } from '@/models/stories-editor/painting-model';

/** The canvas's background: a diagonal gradient (no media) or a vertical one (media). */
export interface CanvasBackground {
  colors: readonly Argb[];
  direction: 'diagonal' | 'vertical';
}

/** What the canvas draws now. */
export interface CanvasBoundary {
  size: Size;
  background: CanvasBackground;
  items: readonly EditableItem[];
  lines: readonly PaintingModel[];
  /** The window's size, by which item positions are scaled. */
  windowSize: Size;
}

export class CanvasKey {
  /** The boundary attached to the key, or null while no canvas is shown. */
  current: (() => CanvasBoundary) | null = null;

  /** The canvas attaches itself while mounted; the returned function detaches it. */
  attach(describe: () => CanvasBoundary): () => void {
    this.current = describe;
    return () => {
      if (this.current === describe) this.current = null;
    };
  }
}
