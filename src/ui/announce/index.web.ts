/**
 * Says a short text to the screen reader, if one runs. The browser has no announcement call (the
 * web's `AccessibilityInfo.announceForAccessibility` does nothing), so the text goes into one
 * polite live region of the page (`role="status"`), kept out of sight and made at the first
 * announcement. The region is emptied before each text, so the same text said twice is heard
 * twice, and a region made just now has a moment to be noticed before its first text arrives.
 */
const _delayMs = 100;

let _region: HTMLElement | null = null;
let _timer: ReturnType<typeof setTimeout> | null = null;

function _liveRegion(): HTMLElement {
  if (_region?.isConnected) return _region;
  const region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcement');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    border: '0',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  _region = region;
  return region;
}

export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  const region = _liveRegion();
  region.textContent = '';
  if (_timer !== null) clearTimeout(_timer);
  _timer = setTimeout(() => {
    _timer = null;
    region.textContent = text;
  }, _delayMs);
}
