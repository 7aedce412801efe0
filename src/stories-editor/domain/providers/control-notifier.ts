/**
 * The story editor's controls: which overlay is open, the background gradient, the media path,
 * the font and colour tables and the centre snapping of the active item. Every setter stores, then
 * notifies.
 */
import type { Argb } from '@/foundation/color';
import { ChangeNotifier } from '@/foundation/change-notifier';
import { colorList, fontList, gradientBackgroundColors } from '../tables';

export class ControlNotifier extends ChangeNotifier {
  private _gradientIndex = 0;
  private _isTextEditing = false;
  private _isChoosingSticker = false;
  private _isStickerEditing = false;
  private _isUploadingStory = false;
  private _isPainting = false;
  private _gradientColors: readonly (readonly Argb[])[] | null = gradientBackgroundColors();
  private _mediaPath = '';
  private _itemCenteredVertically = false;
  private _itemCenteredHorizontally = false;
  /** The haptic pulse for the current horizontal snap was given (set by the centre check). */
  horizontalSnapHapticDone = false;
  /** The haptic pulse for the current vertical snap was given (set by the centre check). */
  verticalSnapHapticDone = false;

  /** Index of the current background gradient in `gradientColors`. */
  get gradientIndex(): number {
    return this._gradientIndex;
  }
  set gradientIndex(value: number) {
    this._gradientIndex = value;
    this.notifyListeners();
  }

  get isTextEditing(): boolean {
    return this._isTextEditing;
  }
  set isTextEditing(value: boolean) {
    this._isTextEditing = value;
    this.notifyListeners();
  }

  get isChoosingSticker(): boolean {
    return this._isChoosingSticker;
  }
  set isChoosingSticker(value: boolean) {
    this._isChoosingSticker = value;
    this.notifyListeners();
  }

  get isStickerEditing(): boolean {
    return this._isStickerEditing;
  }
  set isStickerEditing(value: boolean) {
    this._isStickerEditing = value;
    this.notifyListeners();
  }

  /** A publish is running (the upload overlay shows). */
  get isUploadingStory(): boolean {
    return this._isUploadingStory;
  }
  set isUploadingStory(value: boolean) {
    this._isUploadingStory = value;
    this.notifyListeners();
  }

  get isPainting(): boolean {
    return this._isPainting;
  }
  set isPainting(value: boolean) {
    this._isPainting = value;
    this.notifyListeners();
  }

  /** Font family of a text item, by index. */
  get fontList(): readonly string[] {
    return fontList;
  }

  /**
   * Background gradients of a story without media: the shared table, or what the read-only
   * renderer puts there (none, or the stored gradient alone).
   */
  get gradientColors(): readonly (readonly Argb[])[] | null {
    return this._gradientColors;
  }
  set gradientColors(value: readonly (readonly Argb[])[] | null) {
    this._gradientColors = value;
    this.notifyListeners();
  }

  /** Text, text background and brush colours, by index. */
  get colorList(): readonly Argb[] {
    return colorList;
  }

  /** The background photo or video; empty for a story without media until it is published. */
  get mediaPath(): string {
    return this._mediaPath;
  }
  set mediaPath(value: string) {
    this._mediaPath = value;
    this.notifyListeners();
  }

  /** The active item is snapped to the vertical centre (the horizontal guide shows). */
  get itemCenteredVertically(): boolean {
    return this._itemCenteredVertically;
  }
  set itemCenteredVertically(value: boolean) {
    this._itemCenteredVertically = value;
    this.notifyListeners();
  }

  /** The active item is snapped to the horizontal centre (the vertical guide shows). */
  get itemCenteredHorizontally(): boolean {
    return this._itemCenteredHorizontally;
  }
  set itemCenteredHorizontally(value: boolean) {
    this._itemCenteredHorizontally = value;
    this.notifyListeners();
  }

  /** An overlay is open: the text editor, the sticker chooser or editor, or the drawing. */
  get isEditing(): boolean {
    return (
      this._isStickerEditing || this._isTextEditing || this._isChoosingSticker || this._isPainting
    );
  }

  /** Keeps nothing: the editor screen sets it once when it starts, and nothing reads it. */
  set giphyKey(_value: string) {
    this.notifyListeners();
  }

  /** Keeps nothing: the editor screen sets it once when it starts, and nothing reads it. */
  set middleBottomWidget(_value: unknown) {
    this.notifyListeners();
  }

  /** Keeps nothing: the editor screen sets it once when it starts, and nothing reads it. */
  set isCustomFontList(_value: boolean) {
    this.notifyListeners();
  }
}
