/**
 * The state of an export of the canvas. Nothing changes it, so the export indicator stays hidden;
 * the counters are there for that indicator.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';

export enum RenderState {
  none = 'none',
  preparing = 'preparing',
  frames = 'frames',
}

export enum RenderType {
  video = 'video',
}

/** "RenderState." and the value's name. */
export function renderStateText(state: RenderState): string {
  return `RenderState.${state}`;
}

/** "RenderType." and the value's name. */
export function renderTypeText(type: RenderType): string {
  return `RenderType.${type}`;
}

export class RenderingNotifier extends ChangeNotifier {
  readonly renderState: RenderState = RenderState.none;
  readonly renderType: RenderType = RenderType.video;
  readonly frameCount: number = 0;
  readonly framesProcessed: number = 0;
}
