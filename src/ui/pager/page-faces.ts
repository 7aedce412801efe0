/**
 * The faces of the browser's transform pager: the element of each built page, turned by the
 * row's position. Where the page has scroll timelines, each face's transform is an animation
 * over the row's scroll range (`scrollKeyframes`) that the browser runs by the scroll box's
 * position itself: no script and no style change at a step of the row. Elsewhere each step writes
 * every face's transform to its element. Only the browser's pager uses it.
 */
import { cssTransformOf } from './css-transform';
import { scrollKeyframes } from './scroll-keyframes';
import type { PageTransform } from './transform-pager-types';

/** Whether the page can run an animation by a scroll box's position. */
function scrollTimelines(): boolean {
  return (
    typeof ScrollTimeline === 'function' &&
    typeof Element !== 'undefined' &&
    typeof Element.prototype.animate === 'function'
  );
}

export class PageFaces {
  private readonly _elements = new Map<number, HTMLElement>();
  private readonly _animations = new Map<number, Animation>();
  private _box: Element | null = null;
  private _timeline: ScrollTimeline | null = null;
  private _width = 0;
  private _pageCount = 0;

  constructor(
    private _transform: PageTransform,
    private _position: number,
  ) {}

  /** Whether the browser turns the faces by the scroll position itself. */
  get followScroll(): boolean {
    return this._timeline !== null;
  }

  /**
   * The row: its scroll box (none while it has none), a page's width, the pages' number and the
   * pages' transform.
   */
  setRow(box: Element | null, width: number, pageCount: number, transform: PageTransform): void {
    let changed =
      width !== this._width || pageCount !== this._pageCount || transform !== this._transform;
    this._width = width;
    this._pageCount = pageCount;
    this._transform = transform;
    if (box !== this._box) {
      this._box = box;
      this._timeline =
        box && scrollTimelines() ? new ScrollTimeline({ source: box, axis: 'x' }) : null;
      changed = true;
    }
    if (changed) this._elements.forEach((face, index) => this._put(index, face));
  }

  /** Page `index`'s face is `face`, or none. */
  register(index: number, face: HTMLElement | null): void {
    if (face) {
      this._elements.set(index, face);
      this._put(index, face);
    } else {
      this._elements.delete(index);
      this._animations.get(index)?.cancel();
      this._animations.delete(index);
    }
  }

  /** The row stands at `position` (a fractional page). */
  show(position: number): void {
    this._position = position;
    if (!this._timeline) this._elements.forEach((face, index) => this._put(index, face));
  }

  dispose(): void {
    this._animations.forEach((animation) => animation.cancel());
    this._animations.clear();
    this._elements.clear();
  }

  private _put(index: number, face: HTMLElement): void {
    this._animations.get(index)?.cancel();
    this._animations.delete(index);
    if (!this._timeline) {
      face.style.transform = cssTransformOf(this._transform(index, this._position, this._width));
      return;
    }
    face.style.transform = '';
    const frames = scrollKeyframes(index, this._pageCount, this._width, this._transform);
    if (frames.length === 0) return;
    const keyframes = frames.map(({ offset, transform }) => ({ offset, transform }));
    this._animations.set(
      index,
      face.animate(keyframes, { timeline: this._timeline, fill: 'both', easing: 'linear' }),
    );
  }
}
