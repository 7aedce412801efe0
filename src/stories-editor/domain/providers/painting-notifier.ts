/**
 * The drawing: the finished strokes, the brush, and two broadcast channels, one carrying the whole
 * stroke list after each finished stroke and one the stroke in progress after each accepted move.
 * The notifier owns both channels; the drawing overlay puts new ones in place each time it opens
 * and drops the old ones without closing them.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { Emitter } from '@/foundation/emitter';
import { PaintingType } from '@/models/stories-editor/editor-enums';
import type { PaintingModel } from '@/models/stories-editor/painting-model';

export class PaintingNotifier extends ChangeNotifier {
  private _lines: PaintingModel[] = [];
  private _lineColor = 0;
  private _lineWidth = 10.0;
  private _paintingType = PaintingType.pen;
  private _linesStreamController = new Emitter<PaintingModel[]>();
  private _currentLineStreamController = new Emitter<PaintingModel>();

  /** The finished strokes in drawing order. */
  get lines(): PaintingModel[] {
    return this._lines;
  }
  set lines(value: PaintingModel[]) {
    this._lines = value;
    this.notifyListeners();
  }

  /** Brush colour, an index into `colorList`. */
  get lineColor(): number {
    return this._lineColor;
  }
  set lineColor(value: number) {
    this._lineColor = value;
    this.notifyListeners();
  }

  /** Brush size: the `size` of new strokes. */
  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(value: number) {
    this._lineWidth = value;
    this.notifyListeners();
  }

  get paintingType(): PaintingType {
    return this._paintingType;
  }
  set paintingType(value: PaintingType) {
    this._paintingType = value;
    this.notifyListeners();
  }

  get linesStreamController(): Emitter<PaintingModel[]> {
    return this._linesStreamController;
  }
  set linesStreamController(value: Emitter<PaintingModel[]>) {
    this._linesStreamController = value;
    this.notifyListeners();
  }

  get currentLineStreamController(): Emitter<PaintingModel> {
    return this._currentLineStreamController;
  }
  set currentLineStreamController(value: Emitter<PaintingModel>) {
    this._currentLineStreamController = value;
    this.notifyListeners();
  }

  /** Takes the last stroke away (an empty list stays empty); notifies either way. */
  removeLast(): void {
    if (this._lines.length > 0) this._lines.pop();
    else this._lines = [];
    this.notifyListeners();
  }

  clearAll(): void {
    this._lines = [];
    this.notifyListeners();
  }

  /** The brush as it starts: 10 wide, the first colour, a pen. */
  resetDefaults(): void {
    this._lineWidth = 10.0;
    this._lineColor = 0;
    this._paintingType = PaintingType.pen;
    this.notifyListeners();
  }

  /** Closes the current-line channel, then the lines channel; tells nobody. */
  closeConnection(): void {
    this._currentLineStreamController.close();
    this._linesStreamController.close();
  }
}
