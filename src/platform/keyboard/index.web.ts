/**
 * The keyboard in the browser: a page has no keyboard events, so the nearest honest thing is the
 * focus. The keyboard counts as up while a text field (an `<input>` of a text kind, a
 * `<textarea>` or an editable element) has the focus, and `dismiss` takes the focus away.
 */
import type { Subscription } from '@/foundation/emitter';

import { platformInstance } from '../platform-instance';
import type { KeyboardVisibility } from './types';

export type { KeyboardVisibility } from './types';

const notTyped = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether `element` takes typed text. */
export function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element.tagName === 'TEXTAREA') return true;
  if (element.tagName === 'INPUT') {
    return !notTyped.has(((element as HTMLInputElement).type || 'text').toLowerCase());
  }
  return (element as HTMLElement).isContentEditable === true;
}

export class WebKeyboard implements KeyboardVisibility {
  constructor(private readonly _document: () => Document | undefined) {}

  get isVisible(): boolean {
    return isTextField(this._document()?.activeElement ?? null);
  }

  onChange(listener: (visible: boolean) => void): Subscription {
    const doc = this._document();
    if (!doc) return { cancel() {} };
    let last = this.isVisible;
    // Focus moves between fields fire out and in; the state is read once they are done.
    const check = () =>
      queueMicrotask(() => {
        const now = this.isVisible;
        if (now === last) return;
        last = now;
        listener(now);
      });
    doc.addEventListener('focusin', check);
    doc.addEventListener('focusout', check);
    return {
      cancel: () => {
        doc.removeEventListener('focusin', check);
        doc.removeEventListener('focusout', check);
      },
    };
  }

  dismiss(): void {
    const active = this._document()?.activeElement as HTMLElement | null | undefined;
    if (isTextField(active ?? null)) active?.blur();
  }
}

const _instance = platformInstance<KeyboardVisibility>(
  () => new WebKeyboard(() => (typeof document === 'undefined' ? undefined : document)),
);

export const keyboard = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setKeyboardForTesting = _instance.set;
