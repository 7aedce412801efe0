/**
 * Finger drags turned into strokes. The stroke in progress is held here, not by the notifier: a
 * start inside the band makes it, each accepted move replaces it by a new stroke with one point
 * more (and the brush read again) and sends it on the current-line channel, and the end appends it
 * to the finished strokes and sends the new list on the lines channel.
 */
import { PaintingModel, type StrokePoint } from '@/models/stories-editor/painting-model';
import type { ControlNotifier } from '@/stories-editor/domain/providers/control-notifier';
import type { PaintingNotifier } from '@/stories-editor/domain/providers/painting-notifier';

/** A drag may start no higher than this many points below the overlay's top. */
export const startTop = 4;
/** A move higher than this is dropped (the stroke goes on). */
export const moveTop = 6;
/** Every point of a stroke made here has this pressure. */
export const strokePressure = 0.5;

export class PaintingDrag {
  private _current: PaintingModel | null = null;

  constructor(
    private readonly _painting: PaintingNotifier,
    private readonly _control: ControlNotifier,
  ) {}

  /** The stroke in progress, or none. */
  get current(): PaintingModel | null {
    return this._current;
  }

  /**
   * A drag starts at (x, y) of the overlay; `windowHeight` is the window's logical height. Outside
   * the band nothing starts (and a stroke left by a cancelled drag stays).
   */
  start(x: number, y: number, windowHeight: number): void {
    if (y < startTop || y > windowHeight) return;
    this._current = this._stroke([{ x, y, p: strokePressure }]);
  }

  move(x: number, y: number, windowHeight: number): void {
    const current = this._current;
    if (!current) return;
    if (y < moveTop || y > windowHeight) return;
    const stroke = this._stroke([...current.points, { x, y, p: strokePressure }]);
    this._current = stroke;
    this._painting.currentLineStreamController.add(stroke);
  }

  end(): void {
    const current = this._current;
    if (!current) return;
    const lines = [...this._painting.lines, current];
    this._painting.lines = lines;
    this._current = null;
    this._painting.linesStreamController.add(lines);
  }

  /** A stroke of `points` with the current brush. */
  private _stroke(points: StrokePoint[]): PaintingModel {
    const painting = this._painting;
    return new PaintingModel({
      points,
      size: painting.lineWidth,
      thinning: 1.0,
      smoothing: 1.0,
      isComplete: false,
      lineColor: this._control.colorList[painting.lineColor]!,
      streamline: 1.0,
      simulatePressure: true,
      paintingType: painting.paintingType,
    });
  }
}
