/**
 * Fingers on the page through the browser's protocol (`Input.dispatchTouchEvent`): each call
 * sends the fingers now down, and the browser turns the difference to the last call into the
 * touches that start, move or end. Use on a page with touch enabled (`test.use({ hasTouch: true })`).
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Finger {
  x: number;
  y: number;
}

export class Fingers {
  private _down = new Map<number, Finger>();
  private _nextId = 1;

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private _points() {
    return [...this._down.entries()].map(([id, p]) => ({
      x: Math.round(p.x),
      y: Math.round(p.y),
      id,
      radiusX: 1,
      radiusY: 1,
      force: 1,
    }));
  }

  /** Puts fingers down at `points` (beside those already down); answers their ids. */
  async down(...points: Finger[]): Promise<number[]> {
    const ids = points.map((p) => {
      const id = this._nextId++;
      this._down.set(id, p);
      return id;
    });
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: this._points(),
    });
    return ids;
  }

  /** Moves the fingers given by id to their new places, in one event. */
  async move(to: Record<number, Finger>): Promise<void> {
    for (const [id, p] of Object.entries(to)) this._down.set(Number(id), p);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: this._points(),
    });
  }

  /** Moves the fingers in `steps` events from where they are to `to`. */
  async glide(to: Record<number, Finger>, steps = 10): Promise<void> {
    const from = new Map([...this._down.entries()].map(([id, p]) => [id, { ...p }]));
    for (let i = 1; i <= steps; i++) {
      const at: Record<number, Finger> = {};
      for (const [id, target] of Object.entries(to)) {
        const start = from.get(Number(id))!;
        at[Number(id)] = {
          x: start.x + ((target.x - start.x) * i) / steps,
          y: start.y + ((target.y - start.y) * i) / steps,
        };
      }
      await this.move(at);
    }
  }

  /** Lifts the fingers given by id (all of them without ids); the others stay down. */
  async up(...ids: number[]): Promise<void> {
    const lifting = ids.length === 0 ? [...this._down.keys()] : ids;
    const points = this._points().filter((p) => lifting.includes(p.id));
    for (const id of lifting) this._down.delete(id);
    // The protocol ends the touches it is given.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: points });
  }

  get count(): number {
    return this._down.size;
  }

  async detach(): Promise<void> {
    if (this._down.size > 0) await this.up();
    await this.cdp.detach();
  }
}

/** The centre of `target` on the page, and its box. */
export async function centreOf(target: Locator) {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}
