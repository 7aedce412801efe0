/**
 * The browser's listener of page keys: Escape, the arrows and Space, pressed with no Ctrl, Alt or
 * Meta, go to the root navigator's top route (route-keys.ts), where Escape that no page used goes
 * back. A page hears a key after everything else did: an open dialog takes its keys first, and a
 * key that something used already (`defaultPrevented`: a text field's own Escape, a button's
 * Space) is left alone. Typing is left alone too: in a text field only Escape reaches the page,
 * and Space on a control presses the control.
 *
 * Text fields keep their key events to themselves (react-native-web's stops them), so Escape is
 * heard on its way down and looked at once it has been everywhere; the other keys are heard as
 * they come back up. Start-up installs the listener (src/app/wiring.ts); the function returned
 * removes it.
 */
import { navigatorKey } from './navigator';
import { pageKeyOf, type PageKey } from './route-keys';

const _controlRoles = new Set(['button', 'link', 'checkbox', 'switch', 'radio', 'tab', 'menuitem']);

function _isTextEntry(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLSelectElement) return true;
  return (
    target instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'image'].includes(target.type)
  );
}

function _isControl(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLButtonElement || target instanceof HTMLAnchorElement) return true;
  if (target instanceof HTMLInputElement) return true;
  return _controlRoles.has(target.getAttribute('role') ?? '');
}

function _isSlider(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && target.getAttribute('role') === 'slider';
}

/** The page key of an event, or null for a key (or a chord) that pages do not take. */
function _pageKey(event: KeyboardEvent): PageKey | null {
  if (event.isComposing || event.ctrlKey || event.altKey || event.metaKey) return null;
  const key = pageKeyOf(event.key);
  if (key === null || (event.shiftKey && key !== 'Escape')) return null;
  return key;
}

const _press = (key: PageKey): boolean =>
  navigatorKey.currentState?.keyHandlers.press(key) ?? false;

export function listenToPageKeys(): () => void {
  if (typeof document === 'undefined') return () => {};
  const onEscape = (event: KeyboardEvent) => {
    if (_pageKey(event) !== 'Escape') return;
    setTimeout(() => {
      if (!event.defaultPrevented) _press('Escape');
    }, 0);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const key = _pageKey(event);
    if (key === null || key === 'Escape' || event.defaultPrevented) return;
    const target = event.target;
    if (_isTextEntry(target) || _isSlider(target) || (key === ' ' && _isControl(target))) return;
    if (_press(key)) event.preventDefault();
  };
  document.addEventListener('keydown', onEscape, true);
  document.addEventListener('keydown', onKeyDown);
  return () => {
    document.removeEventListener('keydown', onEscape, true);
    document.removeEventListener('keydown', onKeyDown);
  };
}
