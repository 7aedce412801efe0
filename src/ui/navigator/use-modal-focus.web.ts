/**
 * Keyboard focus of a dialog or sheet in the browser: when it opens, focus moves to its first
 * control (or to the dialog itself); Tab and Shift+Tab stay inside it; Escape closes it, as the
 * back button does; when it closes, focus goes back to what had it before. With several open, only
 * the top one takes keys, and only while its route is the navigator's top route (a page pushed over
 * a dialog has the keys). A dialog without a name of its own is named by its first heading or text.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const _focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The open modals, the top one last. */
const _open: object[] = [];

/**
 * The element that last had the focus outside any dialog, and its test id. A control that opened
 * a dialog may have lost the focus on the way (a button turns disabled while its request runs), so
 * the focus goes back to this one, or to the control drawn anew with its test id. The element is
 * held weakly: once its page has gone (a closed viewer, a popped screen), nothing here keeps it, and
 * through it the page's views and state, alive.
 */
let _lastFocused: { element: WeakRef<HTMLElement>; testId: string | null } | null = null;
let _tracking = false;

/**
 * Starts following which control has the focus outside dialogs, so that one focused before the
 * first dialog opens counts. Start-up calls it (src/app/wiring.ts); a dialog's opening does too.
 */
export function followFocusOutsideDialogs(): void {
  if (_tracking || typeof document === 'undefined') return;
  _tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLElement && !target.closest('[role="dialog"]')) {
        _lastFocused = {
          element: new WeakRef(target),
          testId: target.getAttribute('data-testid'),
        };
      }
    },
    true,
  );
}

function _controls(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(_focusable)).filter(
    (node) => node.getAttribute('aria-hidden') !== 'true' && node.getClientRects().length > 0,
  );
}

let _nextLabelId = 1;

/**
 * A dialog given no name of its own is named by its first heading, or else by its first text,
 * so that screen readers announce what it is about.
 */
function _nameDialog(root: HTMLElement): void {
  if (root.getAttribute('aria-label') || root.getAttribute('aria-labelledby')) return;
  const named =
    root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6') ??
    Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"], span, div')).find(
      (node) => node.childElementCount === 0 && (node.textContent ?? '').trim() !== '',
    );
  if (!named) return;
  if (!named.id) named.id = `quellora-dialog-name-${_nextLabelId++}`;
  root.setAttribute('aria-labelledby', named.id);
}

function _refocus(opener: HTMLElement | null, openerId: string | null): void {
  if (opener?.isConnected) {
    opener.focus();
    return;
  }
  if (openerId === null) return;
  const again = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(openerId)}"]`);
  again?.focus();
}

export function useModalFocus(
  content: RefObject<View | null>,
  close: () => void,
  isTop: () => boolean = () => true,
): void {
  const latestIsTop = useRef(isTop);
  useEffect(() => {
    latestIsTop.current = isTop;
  });
  useEffect(() => {
    const root = content.current as unknown as HTMLElement | null;
    if (!root || typeof document === 'undefined') return undefined;
    const token = {};
    _open.push(token);
    followFocusOutsideDialogs();
    const active = document.activeElement;
    const focused = active instanceof HTMLElement && active !== document.body;
    const opener = focused ? active : (_lastFocused?.element.deref() ?? null);
    const openerId = focused
      ? active.getAttribute('data-testid')
      : (opener?.getAttribute('data-testid') ?? _lastFocused?.testId ?? null);
    if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
    _nameDialog(root);
    (_controls(root)[0] ?? root).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (_open[_open.length - 1] !== token || !latestIsTop.current()) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = _controls(root);
      if (controls.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && root.contains(active);
      if (event.shiftKey && (active === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const i = _open.indexOf(token);
      if (i >= 0) _open.splice(i, 1);
      // After the route's own clean-up, once the control may be enabled again. The page below may
      // have drawn the control anew meanwhile: then the one with the same test id takes it.
      if (opener || openerId !== null) setTimeout(() => _refocus(opener, openerId), 0);
    };
    // Set up once per dialog; `close` closes this route whatever the render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
