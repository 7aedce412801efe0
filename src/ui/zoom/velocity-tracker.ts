/**
 * The velocity of one pointer from its recent positions: a least-squares line through the
 * samples of the last 100 ms, stopping at the first pause longer than 40 ms (the finger rested
 * there, so what came before says nothing about the speed it leaves with).
 */
import type { Point } from './geometry';

const _horizonMs = 100;
const _assumeStoppedMs = 40;
const _maxSamples = 20;

interface Sample {
  time: number;
  x: number;
  y: number;
}

export class VelocityTracker {
  private _samples: Sample[] = [];

  addPosition(time: number, position: Point): void {
    this._samples.push({ time, x: position.x, y: position.y });
    if (this._samples.length > _maxSamples) this._samples.shift();
  }

  /** Pixels per second along each axis; zero when there are too few samples to tell. */
  getVelocity(): Point {
    const used: Sample[] = [];
    let previous: Sample | undefined;
    const newest = this._samples[this._samples.length - 1];
    if (newest === undefined) return { x: 0, y: 0 };
    for (let i = this._samples.length - 1; i >= 0; i--) {
      const sample = this._samples[i];
      if (newest.time - sample.time > _horizonMs) break;
      if (previous !== undefined && previous.time - sample.time > _assumeStoppedMs) break;
      used.push(sample);
      previous = sample;
    }
    if (used.length < 2) return { x: 0, y: 0 };
    return { x: _slope(used, (s) => s.x) * 1000, y: _slope(used, (s) => s.y) * 1000 };
  }
}

/** The slope of the least-squares line of `value` over time (per millisecond). */
function _slope(samples: Sample[], value: (s: Sample) => number): number {
  const n = samples.length;
  let st = 0;
  let sv = 0;
  for (const s of samples) {
    st += s.time;
    sv += value(s);
  }
  const mt = st / n;
  const mv = sv / n;
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.time - mt) * (value(s) - mv);
    den += (s.time - mt) * (s.time - mt);
  }
  return den === 0 ? 0 : num / den;
}
