/** One free-hand stroke of the story canvas. */
import {
  objectElements,
  readBool,
  readColor,
  readDouble,
  readEnum,
  readListSkippingNulls,
  readRequiredDouble,
} from '../json-readers';
import type { JsonObject, JsonOutObject } from '../json-types';
import { real } from '../json-writer';
import { PaintingType, paintingTypeValues } from './editor-enums';

/** A point of a stroke in canvas coordinates (logical pixels) with its pressure. */
export interface StrokePoint {
  /**
   * The point holds no time or index of its own; its place in `points` is what orders it within
   * the stroke.
   */
  x: number;
  y: number;
  p: number;
}

/** The data that `new PaintingModel` takes: every field, less the methods and getters. */
export type PaintingModelFields = Omit<PaintingModel, 'toJson'>;

/**
 * Fallback for `lineColor`: alpha ff over a zero RGB part. As a plain number it is the positive
 * 4278190080, the same unsigned form that `toJson` writes.
 */
const _opaqueBlack = 0xff000000;

export class PaintingModel {
  points: StrokePoint[];
  /** Brush width. */
  size: number;
  thinning: number;
  smoothing: number;
  isComplete: boolean;
  /** 0xAARRGGBB. */
  lineColor: number;
  streamline: number;
  simulatePressure: boolean;
  paintingType: PaintingType;

  /**
   * Keeps the `points` array it is given rather than a copy, so points that a caller later pushes
   * to that array also appear in this stroke.
   */
  constructor(fields: PaintingModelFields) {
    this.points = fields.points;
    this.size = fields.size;
    this.thinning = fields.thinning;
    this.smoothing = fields.smoothing;
    this.isComplete = fields.isComplete;
    this.lineColor = fields.lineColor;
    this.streamline = fields.streamline;
    this.simulatePressure = fields.simulatePressure;
    this.paintingType = fields.paintingType;
  }

  /**
   * Each stroke field is read with a fallback, so `{}` gives a pen stroke of size 10. Null entries
   * in "points" are skipped.
   */
  static fromJson(json: JsonObject): PaintingModel {
    return new PaintingModel({
      paintingType: readEnum(
        json,
        'paintingType',
        paintingTypeValues,
        'PaintingType',
        PaintingType.pen,
      ),
      points: readListSkippingNulls(json, 'points', objectElements(_readPoint)),
      size: readDouble(json, 'size', 10.0),
      thinning: readDouble(json, 'thinning', 1.0),
      smoothing: readDouble(json, 'smoothing', 1.0),
      isComplete: readBool(json, 'isComplete', false),
      lineColor: readColor(json, 'lineColor', _opaqueBlack),
      streamline: readDouble(json, 'streamline', 0.0),
      simulatePressure: readBool(json, 'simulatePressure', false),
    });
  }

  /**
   * Writes the same keys that `fromJson` reads. `>>> 0` makes the colour unsigned: -16777216,
   * which bitwise operators yield for opaque black, is stored as 4278190080.
   */
  toJson(): JsonOutObject {
    return {
      points: this.points.map((point) => ({
        x: real(point.x),
        y: real(point.y),
        p: real(point.p),
      })),
      size: real(this.size),
      thinning: real(this.thinning),
      smoothing: real(this.smoothing),
      isComplete: this.isComplete,
      lineColor: this.lineColor >>> 0,
      streamline: real(this.streamline),
      simulatePressure: this.simulatePressure,
      paintingType: this.paintingType,
    };
  }
}

/**
 * Coordinates and pressure have no fallback, unlike the fields of the stroke itself.
 */
function _readPoint(point: JsonObject): StrokePoint {
  return {
    x: readRequiredDouble(point, 'x'),
    y: readRequiredDouble(point, 'y'),
    p: readRequiredDouble(point, 'p'),
  };
}
