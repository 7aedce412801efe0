/**
 * The editor screen's state: the start step, the item gestures (pointer down, scale, centre
 * snapping, the delete zone, pointer up), the tap that opens the text editor, the back handling
 * and the done step that assembles the story's `Layout`. The view (MainView.tsx) owns one and
 * redraws when it calls `rebuild`.
 */
import { canDeleteItem, ItemType } from '@/models/stories-editor/editor-enums';
import { EditableItem } from '@/models/stories-editor/editable-item';
import type { Offset, Size } from '@/models/stories-editor/geometry';
import { Layout } from '@/models/stories-editor/layout';
import { haptics } from '@/platform/haptics';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { DraggableWidgetNotifier } from '@/stories-editor/domain/providers/draggable-widget-notifier';
import type { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';
import type { StoryMediaKind } from '@/stories-editor/story-media-kind';

import {
  isInDeleteZone,
  isItemCenteredHorizontally,
  isItemCenteredVertically,
  isSlowMove,
  scaleUpdate,
} from './canvas-gestures';
import { CanvasKey } from './canvas-key';

/** How far an arrow key moves an item, in fractions of the screen. */
export const keyStep = 0.01;

export interface MainViewNotifiers {
  control: ControlNotifier;
  draggable: DraggableWidgetNotifier;
  painting: PaintingNotifier;
}

export interface MainViewOptions {
  mediaPath: string | null;
  kind: StoryMediaKind;
  onDone: (mediaPath: string, layout: Layout) => Promise<void>;
  /** The window's logical size when the screen is made. */
  windowSize: Size;
  /** Redraws the screen. */
  rebuild: () => void;
}

export class MainViewState {
  /** The canvas's boundary, which the export draws. */
  readonly canvasKey = new CanvasKey();
  activeItem: EditableItem | null = null;
  startFocalPoint: Offset = { x: 0, y: 0 };
  startPosition: Offset = { x: 0, y: 0 };
  startScale = 1.0;
  startRotation = 0.0;
  isDeletePosition = false;
  isPointerDown = false;
  windowSize: Size;
  /** The screen's current logical size (the layout's size). */
  screenSize: Size;

  constructor(
    private readonly _notifiers: MainViewNotifiers,
    private readonly _options: MainViewOptions,
  ) {
    this.windowSize = _options.windowSize;
    this.screenSize = _options.windowSize;
  }

  setScreenSize(size: Size): void {
    this.screenSize = size;
  }

  /** After the first frame: the controls' start values, and the media item of a photo or video. */
  start(): void {
    const { control, draggable } = this._notifiers;
    control.giphyKey = '';
    control.middleBottomWidget = null;
    control.isCustomFontList = false;
    const { mediaPath, kind } = this._options;
    if (mediaPath !== null) {
      control.mediaPath = mediaPath;
      const type =
        kind === 'image' ? ItemType.image : kind === 'video' ? ItemType.video : ItemType.text;
      draggable.draggableWidget = [new EditableItem({ type, position: { x: 0, y: 0 } })];
    }
  }

  /** A tap on the canvas that no item took: opens (or closes) the text editor. */
  tap(): void {
    const { control } = this._notifiers;
    control.isTextEditing = !control.isTextEditing;
  }

  /** Pointer down on an item: it becomes the active item, unless another is held. */
  updateItemPosition(item: EditableItem, pointer: Offset): void {
    if (this.isPointerDown) return;
    this.isPointerDown = true;
    this.activeItem = item;
    this.startFocalPoint = pointer;
    this.startPosition = item.position;
    this.startScale = item.scale;
    this.startRotation = item.rotation;
    haptics().pulse('light');
    this._options.rebuild();
  }

  onScaleStart(focalPoint: Offset): void {
    const item = this.activeItem;
    if (!item) return;
    this.startFocalPoint = focalPoint;
    this.startPosition = item.position;
    this.startScale = item.scale;
    this.startRotation = item.rotation;
  }

  onScaleUpdate(update: { focalPoint: Offset; scale: number; rotation: number }): void {
    const item = this.activeItem;
    if (!item) return;
    const next = scaleUpdate(
      {
        focalPoint: this.startFocalPoint,
        position: this.startPosition,
        scale: this.startScale,
        rotation: this.startRotation,
      },
      update,
      this.windowSize,
    );
    item.position = next.position;
    item.rotation = next.rotation;
    item.scale = next.scale;
    this._options.rebuild();
  }

  /** Pointer move on an item: the centre snapping, then the delete zone. */
  pointerMove(item: EditableItem, delta: Offset): void {
    this.checkItemInCentre(item, delta);
    this.deletePosition(item);
  }

  /** A slow move within a centre band snaps onto the axis; one light pulse per entry. */
  checkItemInCentre(item: EditableItem, delta: Offset): void {
    if (!isSlowMove(delta)) return;
    const { control } = this._notifiers;
    if (isItemCenteredHorizontally(item)) {
      control.itemCenteredHorizontally = true;
      this.setItemHorizontallyCentered(item);
      if (
        isItemCenteredHorizontally(item, { exactlyInCenter: true }) &&
        !control.horizontalSnapHapticDone
      ) {
        control.horizontalSnapHapticDone = true;
        haptics().pulse('light');
      }
    } else {
      control.itemCenteredHorizontally = false;
      control.horizontalSnapHapticDone = false;
    }
    if (isItemCenteredVertically(item)) {
      control.itemCenteredVertically = true;
      this.setItemVerticallyCentered(item);
      if (
        isItemCenteredVertically(item, { exactlyInCenter: true }) &&
        !control.verticalSnapHapticDone
      ) {
        control.verticalSnapHapticDone = true;
        haptics().pulse('light');
      }
    } else {
      control.itemCenteredVertically = false;
      control.verticalSnapHapticDone = false;
    }
  }

  setItemHorizontallyCentered(item: EditableItem): void {
    item.position = { x: 0, y: item.position.y };
    this._options.rebuild();
  }

  setItemVerticallyCentered(item: EditableItem): void {
    item.position = { x: item.position.x, y: 0 };
    this._options.rebuild();
  }

  /** Marks a deletable item held over the delete zone (the bin grows). */
  deletePosition(item: EditableItem): void {
    const over = canDeleteItem(item.type) && isInDeleteZone(item.position);
    this.isDeletePosition = over;
    item.deletePosition = over;
    this._options.rebuild();
  }

  /** Pointer up on an item: the guides go, a near-centred item is centred, the gesture ends. */
  pointerUp(item: EditableItem): void {
    this.hideCenterLinesAndSetToCenter(item);
    this.deleteItemOnCoordinates(item);
  }

  hideCenterLinesAndSetToCenter(item: EditableItem): void {
    const { control } = this._notifiers;
    control.itemCenteredHorizontally = false;
    control.itemCenteredVertically = false;
    if (isItemCenteredHorizontally(item)) item.position = { x: 0, y: item.position.y };
    if (isItemCenteredVertically(item)) item.position = { x: item.position.x, y: 0 };
    this.isPointerDown = false;
  }

  /** A text item released over the delete zone leaves the canvas with a heavy pulse. */
  deleteItemOnCoordinates(item: EditableItem): void {
    if (item.type === ItemType.text && isInDeleteZone(item.position)) {
      const list = this._notifiers.draggable.draggableWidget;
      const index = list.indexOf(item);
      if (index >= 0) list.splice(index, 1);
      haptics().pulse('heavy');
    }
    this.activeItem = null;
    this._options.rebuild();
  }

  /**
   * The keyboard's way to move an item (an arrow key: a hundredth of the screen that way, landing
   * on a centre axis when it comes within the band) and to delete one that may go (Delete or
   * Backspace, with the heavy pulse). Answers whether the key was used.
   */
  keyOnItem(item: EditableItem, key: string): boolean {
    const steps: Record<string, Offset> = {
      ArrowLeft: { x: -keyStep, y: 0 },
      ArrowRight: { x: keyStep, y: 0 },
      ArrowUp: { x: 0, y: -keyStep },
      ArrowDown: { x: 0, y: keyStep },
    };
    const step = steps[key];
    if (step) {
      const x = item.position.x + step.x;
      const y = item.position.y + step.y;
      item.position = {
        x: isItemCenteredHorizontally({ position: { x, y } }) ? 0 : x,
        y: isItemCenteredVertically({ position: { x, y } }) ? 0 : y,
      };
      this._options.rebuild();
      return true;
    }
    if ((key === 'Delete' || key === 'Backspace') && canDeleteItem(item.type)) {
      const list = this._notifiers.draggable.draggableWidget;
      const index = list.indexOf(item);
      if (index < 0) return false;
      list.splice(index, 1);
      haptics().pulse('heavy');
      this._options.rebuild();
      return true;
    }
    return false;
  }

  /**
   * The page's back request: closes the open overlay (text editing, sticker editing, sticker
   * choosing, drawing, in that order) and keeps the page; with none open the page may close.
   */
  popScope(): boolean {
    const { control } = this._notifiers;
    if (control.isTextEditing) control.isTextEditing = false;
    else if (control.isStickerEditing) control.isStickerEditing = false;
    else if (control.isChoosingSticker) control.isChoosingSticker = false;
    else if (control.isPainting) control.isPainting = false;
    else return true;
    return false;
  }

  /** The publish button's done step: the layout of the canvas, handed to the flow. */
  async done(mediaPath: string): Promise<void> {
    const { control, draggable, painting } = this._notifiers;
    const gradient =
      this._options.kind === 'text' ? (control.gradientColors?.[control.gradientIndex] ?? []) : [];
    const layout = new Layout(
      draggable.draggableWidget,
      painting.lines,
      gradient as number[],
      this.screenSize,
    );
    await this._options.onDone(mediaPath, layout);
    this._options.rebuild();
  }
}
