/**
 * Dialogs and bottom sheets are routes over the current page: each call resolves with the value
 * the route was closed with (`Navigator.pop(value)`), or undefined when it was dismissed.
 */
import type { ReactElement } from 'react';

import { navigatorKey, type NavigatorState } from './navigator';

export interface ModalOptions {
  /** Tapping outside closes it with no value. Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
  /** The accessible name of the dialog or sheet (its title, say). */
  label?: string;
  /** The navigator to show it on; the root one when omitted. */
  navigator?: NavigatorState;
}

function nav(options: ModalOptions): NavigatorState {
  const n = options.navigator ?? navigatorKey.currentState;
  if (!n) throw new Error('Navigator is not mounted yet');
  return n;
}

export function showDialog<T = unknown>(
  dialog: ReactElement,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return nav(options).push<T>(dialog, {
    kind: 'dialog',
    dismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    name: options.name,
    label: options.label,
  });
}

export function showModalBottomSheet<T = unknown>(
  sheet: ReactElement,
  options: ModalOptions & { isDismissible?: boolean } = {},
): Promise<T | undefined> {
  return nav(options).push<T>(sheet, {
    kind: 'sheet',
    dismissible: options.isDismissible ?? options.barrierDismissible ?? true,
    barrierColor: options.barrierColor,
    name: options.name,
    label: options.label,
  });
}

export interface GeneralDialogOptions extends ModalOptions {
  /** The colour laid over the page below; none unless given (the dialog draws its own backdrop). */
  barrierColor?: string;
  /** The route fades in and out over this many milliseconds; without it, it appears at once. */
  transitionDurationMs?: number;
}

/**
 * A dialog that draws its own transition and backdrop over the whole screen (its element is
 * usually a `GeneralDialogTransition` around the content). Tapping outside the content closes it
 * only when `barrierDismissible`; back and Escape always close it with no value.
 */
export function showGeneralDialog<T = unknown>(
  dialog: ReactElement,
  options: GeneralDialogOptions = {},
): Promise<T | undefined> {
  return nav(options).push<T>(dialog, {
    kind: 'dialog',
    general: true,
    dismissible: options.barrierDismissible ?? true,
    barrierColor: options.barrierColor ?? 'transparent',
    name: options.name,
    label: options.label,
    transitionDurationMs: options.transitionDurationMs,
  });
}
