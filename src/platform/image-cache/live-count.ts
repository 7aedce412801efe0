/** The count of live pictures that every implementation keeps the same way. */
export class LiveCount {
  private _count = 0;

  get value(): number {
    return this._count;
  }

  up(): void {
    this._count++;
  }

  /** Never below 0 (a view that reports more than it took). */
  down(): void {
    if (this._count > 0) this._count--;
  }
}
