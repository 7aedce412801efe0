/**
 * The transformation of a zoomable child: a 4 × 4 matrix (column-major, as the toolkit's
 * transforms take it), the identity at creation, that notifies its listeners on every change.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

import type { Point } from './geometry';

export class Matrix4 {
  /** Column-major: element (row r, column c) is `storage[c * 4 + r]`. */
  readonly storage: number[];

  constructor(storage?: number[]) {
    this.storage = storage ? [...storage] : [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  }

  static identity(): Matrix4 {
    return new Matrix4();
  }

  clone(): Matrix4 {
    return new Matrix4(this.storage);
  }

  /** This matrix followed by a move of (x, y) in its own (scene) coordinates. */
  translated(x: number, y: number): Matrix4 {
    const m = this.clone();
    const s = m.storage;
    for (let r = 0; r < 4; r++) s[12 + r] += s[r] * x + s[4 + r] * y;
    return m;
  }

  /** This matrix followed by a scaling by `factor` about its scene origin (x and y). */
  scaled(factor: number): Matrix4 {
    const m = this.clone();
    const s = m.storage;
    for (let r = 0; r < 4; r++) {
      s[r] *= factor;
      s[4 + r] *= factor;
    }
    return m;
  }

  /** The largest scale along the x, y and z axes. */
  getMaxScaleOnAxis(): number {
    const s = this.storage;
    const x = Math.hypot(s[0], s[1], s[2]);
    const y = Math.hypot(s[4], s[5], s[6]);
    const z = Math.hypot(s[8], s[9], s[10]);
    return Math.max(x, y, z);
  }

  getTranslation(): Point {
    return { x: this.storage[12], y: this.storage[13] };
  }

  /** A point of the plane z = 0 through the matrix. */
  transformPoint(p: Point): Point {
    const s = this.storage;
    const w = s[3] * p.x + s[7] * p.y + s[15];
    return {
      x: (s[0] * p.x + s[4] * p.y + s[12]) / w,
      y: (s[1] * p.x + s[5] * p.y + s[13]) / w,
    };
  }

  /** The inverse for the affine matrices of the plane this app makes (no perspective). */
  invertedAffine2d(): Matrix4 {
    const s = this.storage;
    const a = s[0];
    const b = s[1];
    const c = s[4];
    const d = s[5];
    const tx = s[12];
    const ty = s[13];
    const det = a * d - b * c;
    if (det === 0) return Matrix4.identity();
    const m = Matrix4.identity();
    const o = m.storage;
    o[0] = d / det;
    o[1] = -b / det;
    o[4] = -c / det;
    o[5] = a / det;
    o[12] = (c * ty - d * tx) / det;
    o[13] = (b * tx - a * ty) / det;
    o[10] = s[10] === 0 ? 1 : 1 / s[10];
    return m;
  }

  equals(other: Matrix4): boolean {
    return this.storage.every((v, i) => v === other.storage[i]);
  }
}

export class TransformationController extends ChangeNotifier {
  private _value: Matrix4;

  constructor(value: Matrix4 = Matrix4.identity()) {
    super();
    this._value = value.clone();
  }

  get value(): Matrix4 {
    return this._value;
  }

  set value(next: Matrix4) {
    if (next.equals(this._value)) return;
    this._value = next.clone();
    this.notifyListeners();
  }

  /** The point of the child under `viewportPoint`: the point through the inverse matrix. */
  toScene(viewportPoint: Point): Point {
    return this._value.invertedAffine2d().transformPoint(viewportPoint);
  }
}
