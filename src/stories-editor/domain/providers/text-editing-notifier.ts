/**
 * The text or sticker being edited: its text, colours, size, font, animation and alignment, the
 * background mode, the sticker style, the pickers' pagers and the text field's controller. Every
 * setter stores, then notifies; `setDefaults` prepares the next text without telling anyone.
 */
import type { Argb } from '@/foundation/color';
import { ChangeNotifier } from '@/foundation/change-notifier';
import { TextAlign, TextAnimationType } from '@/models/stories-editor/editor-enums';
import type { Offset } from '@/models/stories-editor/geometry';
import { PageController } from '@/ui/pager/page-controller';
import { TextController } from '@/ui/text/text-controller';
import { colorList, getNeutralBackground, invertColor } from '../tables';

const _transparent: Argb = 0x00000000;

/** A picker's pager: first page 0, each page an eighth of the viewport. */
function _pickerPager(): PageController {
  return new PageController(0, { viewportFraction: 1 / 8 });
}

export class TextEditingNotifier extends ChangeNotifier {
  private _text = '';
  private _textList: string[] = [];
  private _textColor = 0;
  private _textSize = 25.0;
  private _fontFamilyIndex = 0;
  private _fontAnimationIndex = 0;
  private _textAlign = TextAlign.center;
  private _backGroundColor: Argb = _transparent;
  private _isFontFamily = true;
  private _isTextAnimation = false;
  /**
   * Position (screen fractions from the centre), scale and rotation (radians) of an item taken
   * back from the canvas for editing: written when it is taken back, read when the edited text
   * goes back on the canvas, kept by `setDefaults`.
   */
  position: Offset = { x: 0, y: 0 };
  scale = 1.0;
  rotation = 0.0;
  private _fontFamilyController = _pickerPager();
  private _textAnimationController = _pickerPager();
  private _textController = new TextController();
  private _backgroundColorIndex = 0;
  private _textAlignmentIndex = 0;
  /** The alignment cycle. */
  readonly textAlignments: readonly TextAlign[] = [
    TextAlign.center,
    TextAlign.right,
    TextAlign.left,
  ];
  /** The animations offered (colorize is not). */
  readonly animationList: readonly TextAnimationType[] = [
    TextAnimationType.none,
    TextAnimationType.fade,
    TextAnimationType.typer,
    TextAnimationType.typeWriter,
    TextAnimationType.scale,
    TextAnimationType.wavy,
    TextAnimationType.flicker,
  ];
  private _stickerStyleIndex = 0;
  /** The sticker style cycle. */
  readonly stickerStyles: readonly string[] = [
    'regular',
    'transparent',
    'gradient',
    'blackOnWhite',
  ];
  private _stickerStyle = 'regular';
  private _stickerType = '';
  private _linkShortUrl = '';
  private _linkUrl = '';

  get text(): string {
    return this._text;
  }
  set text(value: string) {
    this._text = value;
    this.notifyListeners();
  }

  /** The text's word prefixes for the typing animations. */
  get textList(): string[] {
    return this._textList;
  }
  set textList(value: string[]) {
    this._textList = value;
    this.notifyListeners();
  }

  /** Index into `colorList`; a new one recomputes the background from that colour at once. */
  get textColor(): number {
    return this._textColor;
  }
  set textColor(value: number) {
    this._textColor = value;
    this.setBackgroundColor(colorList[value] ?? colorList[0]!);
    this.notifyListeners();
  }

  get textSize(): number {
    return this._textSize;
  }
  set textSize(value: number) {
    this._textSize = value;
    this.notifyListeners();
  }

  /** Index into `fontList`. */
  get fontFamilyIndex(): number {
    return this._fontFamilyIndex;
  }
  set fontFamilyIndex(value: number) {
    this._fontFamilyIndex = value;
    this.notifyListeners();
  }

  /** Index into `animationList`: an item's animation is carried by this index. */
  get fontAnimationIndex(): number {
    return this._fontAnimationIndex;
  }
  set fontAnimationIndex(value: number) {
    this._fontAnimationIndex = value;
    this.notifyListeners();
  }

  /** Keeps nothing, only notifies. */
  set animationType(_value: TextAnimationType) {
    this.notifyListeners();
  }

  get textAlign(): TextAlign {
    return this._textAlign;
  }
  set textAlign(value: TextAlign) {
    this._textAlign = value;
    this.notifyListeners();
  }

  /** The colour behind the text. */
  get backGroundColor(): Argb {
    return this._backGroundColor;
  }
  set backGroundColor(value: Argb) {
    this._backGroundColor = value;
    this.notifyListeners();
  }

  /** The text editor shows the font picker (true) or the colour row (false). */
  get isFontFamily(): boolean {
    return this._isFontFamily;
  }
  set isFontFamily(value: boolean) {
    this._isFontFamily = value;
    this.notifyListeners();
  }

  /** The text editor shows the animation picker. */
  get isTextAnimation(): boolean {
    return this._isTextAnimation;
  }
  set isTextAnimation(value: boolean) {
    this._isTextAnimation = value;
    this.notifyListeners();
  }

  /** The font picker's pager. */
  get fontFamilyController(): PageController {
    return this._fontFamilyController;
  }
  set fontFamilyController(value: PageController) {
    this._fontFamilyController = value;
    this.notifyListeners();
  }

  /** The animation picker's pager. */
  get textAnimationController(): PageController {
    return this._textAnimationController;
  }

  /** The text field's controller. */
  get textController(): TextController {
    return this._textController;
  }

  /** Background mode: 0 none, 1 neutral, 2 contrast, 3 the text colour itself. */
  get backgroundColorIndex(): number {
    return this._backgroundColorIndex;
  }

  /** Position of the current alignment in `textAlignments`. */
  get textAlignmentIndex(): number {
    return this._textAlignmentIndex;
  }

  /** Position of the current style in `stickerStyles`. */
  get stickerStyleIndex(): number {
    return this._stickerStyleIndex;
  }

  /** Style of the sticker being edited. */
  get stickerStyle(): string {
    return this._stickerStyle;
  }
  set stickerStyle(value: string) {
    this._stickerStyle = value;
    this.notifyListeners();
  }

  /** Kind of the sticker being edited ("mention", "hashtag", "link"), empty for a plain text. */
  get stickerType(): string {
    return this._stickerType;
  }
  set stickerType(value: string) {
    this._stickerType = value;
    this.notifyListeners();
  }

  /** Display text of a link sticker. */
  get linkShortUrl(): string {
    return this._linkShortUrl;
  }
  set linkShortUrl(value: string) {
    this._linkShortUrl = value;
    this.notifyListeners();
  }

  /** Target address of a link sticker. */
  get linkUrl(): string {
    return this._linkUrl;
  }
  set linkUrl(value: string) {
    this._linkUrl = value;
    this.notifyListeners();
  }

  /** The next alignment of the cycle centre, right, left. */
  onAlignmentChange(): void {
    const last = this.textAlignments.length - 1;
    this._textAlignmentIndex = this._textAlignmentIndex < last ? this._textAlignmentIndex + 1 : 0;
    this._textAlign = this.textAlignments[this._textAlignmentIndex]!;
    this.notifyListeners();
  }

  /** The next background mode, then the background for `color` (the current text colour). */
  onBackGroundChange(color: Argb): void {
    this._backgroundColorIndex =
      this._backgroundColorIndex >= 3 ? 0 : this._backgroundColorIndex + 1;
    this.setBackgroundColor(color);
  }

  /** The background that the current mode gives behind `color`. */
  setBackgroundColor(color: Argb): void {
    switch (this._backgroundColorIndex) {
      case 0:
        this._backGroundColor = _transparent;
        break;
      case 1:
        this._backGroundColor = getNeutralBackground(color);
        break;
      case 2:
        this._backGroundColor = invertColor(color);
        break;
      default:
        this._backGroundColor = color;
    }
    this.notifyListeners();
  }

  /** The next sticker style of the cycle "regular", "transparent", "gradient", "blackOnWhite". */
  onStickerStyleChange(): void {
    this._stickerStyleIndex = (this._stickerStyleIndex + 1) % this.stickerStyles.length;
    this._stickerStyle = this.stickerStyles[this._stickerStyleIndex]!;
    this.notifyListeners();
  }

  /**
   * Prepares the holder for the next text, telling nobody. It keeps the position, scale and
   * rotation, the background mode, the alignment and sticker style cycles' positions, the sticker
   * style and kind and the link: the next colour choice brings the mode's background back.
   */
  setDefaults(): void {
    this._text = '';
    this._textController.clear();
    this._textColor = 0;
    this._textSize = 20.0;
    this._fontFamilyIndex = 0;
    this._fontAnimationIndex = 0;
    this._textAlign = TextAlign.center;
    this._backGroundColor = _transparent;
    this._fontFamilyController = _pickerPager();
    this._textAnimationController = _pickerPager();
    this._isFontFamily = true;
    this._isTextAnimation = false;
    this._textList = [];
  }
}
