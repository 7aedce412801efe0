/**
 * @jest-environment jsdom
 */
import { WebKeyboard } from '../index.web';

describe('the browser keyboard', () => {
  test('is up while a text field has the focus; dismiss takes the focus away', async () => {
    document.body.innerHTML =
      '<input id="t" type="text"><input id="c" type="checkbox"><textarea id="a"></textarea>';
    const keyboard = new WebKeyboard(() => document);
    const changes: boolean[] = [];
    const sub = keyboard.onChange((v) => changes.push(v));
    const focus = async (id: string) => {
      (document.getElementById(id) as HTMLElement).focus();
      // The focus events queue a microtask that reads the new state, so this await lets that check
      // run before the next step.
      await Promise.resolve();
    };

    expect(keyboard.isVisible).toBe(false);
    await focus('t');
    expect(keyboard.isVisible).toBe(true);
    await focus('a'); // from one field to another: no change
    // A checkbox takes the focus but no typed text, so the keyboard counts as down.
    await focus('c');
    expect(keyboard.isVisible).toBe(false);
    await focus('t');
    keyboard.dismiss();
    await Promise.resolve();
    expect(document.activeElement).toBe(document.body);
    expect(changes).toEqual([true, false, true, false]);

    sub.cancel();
    // A focused textarea would report true; the count stays 4 because cancel removed the focus
    // listeners.
    await focus('a');
    expect(changes).toHaveLength(4);
  });
});
