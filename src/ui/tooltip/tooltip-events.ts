/**
 * The tooltips of the app: a view asks for its message to be shown beside it (`showTooltip`, with
 * where the view stands on the screen); the `TooltipHost` at the app's root shows one at a time.
 */
import { Emitter } from '@/foundation/emitter';

/** Where the view that owns a tooltip stands, in window coordinates. */
export interface TooltipAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TooltipRequest {
  id: number;
  message: string;
  anchor: TooltipAnchor;
}

/** How long a tooltip stays once the touch that opened it has ended. */
export const tooltipShowMs = 1500;

export const tooltipEvents = new Emitter<TooltipRequest>();
/** The owner's touch ended: the tooltip of that id goes `tooltipShowMs` later. */
export const tooltipReleases = new Emitter<number>();

let _nextId = 1;

/** Shows `message` below `anchor`; returns its id for `releaseTooltip`. */
export function showTooltip(message: string, anchor: TooltipAnchor): number {
  const id = _nextId++;
  tooltipEvents.add({ id, message, anchor });
  return id;
}

export function releaseTooltip(id: number): void {
  tooltipReleases.add(id);
}
