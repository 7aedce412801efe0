/**
 * The state of the read-only story renderer: the window's size taken once, and four holders of
 * its own (the editor's `ControlNotifier`, `DraggableWidgetNotifier`, `PaintingNotifier` and
 * `GradientNotifier`, private to this renderer), filled once from the story's layout:
 *
 * 1. without a media URL nothing is loaded (no items, no strokes; the first table gradient);
 * 2. otherwise the media path is the URL;
 * 3. the items are the layout's own list and the strokes its own list;
 * 4. the first item that stores both photo colours gives the background's two colours;
 * 5. a stored gradient (a text story) becomes the only gradient and empties the media path, so
 *    the story's rendered picture is not shown; without one there is no gradient list.
 *
 * Later changes of what the renderer is given do not load it again. Only a photo's colour
 * report changes the holders after that (`photoColorsDetected`).
 */
import type { Argb } from '@/foundation/color';
import type { Size } from '@/models/stories-editor/geometry';
import type { Layout } from '@/models/stories-editor/layout';
import { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import { GradientNotifier } from '@/stories-editor/domain/providers/gradient-notifier';
import { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import type { CanvasBackground } from '@/stories-editor/presentation/main-view/canvas-key';

export interface StoryViewLoad {
  imageUrl: string | null;
  layout: Layout | null;
}

export class StoryViewWidgetState {
  readonly control = new ControlNotifier();
  readonly draggable = new DraggableWidgetNotifier();
  readonly painting = new PaintingNotifier();
  readonly gradient = new GradientNotifier();

  constructor(
    load: StoryViewLoad,
    /** The window's size when the renderer was made; the canvas keeps it. */
    readonly windowSize: Size,
  ) {
    this._load(load);
  }

  private _load({ imageUrl, layout }: StoryViewLoad): void {
    if (!imageUrl) return;
    this.control.mediaPath = imageUrl;
    if (!layout) {
      this.draggable.draggableWidget = [];
      return;
    }
    this.draggable.draggableWidget = layout.items;
    this.painting.lines = layout.paints;
    const coloured = layout.items.find(
      (item) => item.backgroundGradientColor1 !== null && item.backgroundGradientColor2 !== null,
    );
    if (coloured) {
      this.gradient.color1 = coloured.backgroundGradientColor1!;
      this.gradient.color2 = coloured.backgroundGradientColor2!;
    }
    if (layout.gradientColors.length === 0) {
      this.control.gradientColors = null;
    } else {
      this.control.gradientColors = [layout.gradientColors];
      this.control.gradientIndex = 0;
      this.control.mediaPath = '';
    }
  }

  /**
   * The gradient behind the canvas: with media the photo's two colours from the top to the
   * bottom; without it the current gradient from the top left to the bottom right.
   */
  background(): CanvasBackground {
    if (this.control.mediaPath !== '') {
      return { colors: [this.gradient.color1, this.gradient.color2], direction: 'vertical' };
    }
    const colors: readonly Argb[] = this.control.gradientColors?.[this.control.gradientIndex] ?? [];
    return { colors, direction: 'diagonal' };
  }

  dispose(): void {
    this.control.dispose();
    this.draggable.dispose();
    this.painting.dispose();
    this.gradient.dispose();
  }
}
