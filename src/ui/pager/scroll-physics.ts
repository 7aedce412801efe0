/**
 * The home pager's scroll physics: a spring of mass 50, stiffness 100 and damping 1 settles a page
 * after a drag. Applying it to an ancestor gives a new one whose parent is built from that
 * ancestor. Neither pager view here takes a spring: the phone's pager settles with the platform's
 * own page snapping and the browser's with CSS scroll snapping, so the constants are carried as the
 * pager's declared physics without changing how a drag settles.
 */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

export interface ScrollPhysics {
  readonly parent: ScrollPhysics | null;
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;
}

export class CustomPageViewScrollPhysics implements ScrollPhysics {
  static readonly spring: SpringDescription = Object.freeze({
    mass: 50,
    stiffness: 100,
    damping: 1,
  });

  constructor(readonly parent: ScrollPhysics | null = null) {}

  get spring(): SpringDescription {
    return CustomPageViewScrollPhysics.spring;
  }

  applyTo(ancestor: ScrollPhysics | null): CustomPageViewScrollPhysics {
    const built = this.parent ? this.parent.applyTo(ancestor) : ancestor;
    return new CustomPageViewScrollPhysics(built);
  }
}
