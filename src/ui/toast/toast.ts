/**
 * Short messages shown over the app for a moment. `showToast` can be called from anywhere; the
 * `ToastHost` mounted at the app's root shows them one after another.
 */
import { Emitter } from '../../foundation/emitter';

export interface ToastMessage {
  id: number;
  text: string;
  /** How long it stays, in milliseconds. */
  durationMs: number;
}

export const toastEvents = new Emitter<ToastMessage>();

let nextId = 1;

export function showToast(text: string, durationMs = 2000): void {
  toastEvents.add({ id: nextId++, text, durationMs });
}
