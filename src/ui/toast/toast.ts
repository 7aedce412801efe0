/**
 * Short messages shown over the app for a moment. `showToast` can be called from anywhere; the
 * `ToastHost` mounted at the app's root shows them one after another.
 */
import { Emitter } from '@/foundation/emitter';

/** Where a toast stands: near the bottom of the screen (the default) or in its centre. */
export type ToastGravity = 'bottom' | 'center';

/** Colours (CSS) and text size that replace the host's default look. */
export interface ToastLook {
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

export interface ToastOptions {
  gravity?: ToastGravity;
  look?: ToastLook;
}

export interface ToastMessage {
  id: number;
  text: string;
  /** How long it stays, in milliseconds. */
  durationMs: number;
  gravity: ToastGravity;
  look?: ToastLook;
}

export const toastEvents = new Emitter<ToastMessage>();

let nextId = 1;

export function showToast(text: string, durationMs = 2000, options: ToastOptions = {}): void {
  toastEvents.add({
    id: nextId++,
    text,
    durationMs,
    gravity: options.gravity ?? 'bottom',
    look: options.look,
  });
}
