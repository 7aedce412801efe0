/**
 * `initialSafeAreaMetrics()` in the browser: the page's safe-area insets and frame, measured now
 * the way the safe-area provider measures them once it is mounted (a hidden fixed element padded
 * by the `safe-area-inset-*` environment values, and the document's size). Given to the provider
 * as its start, they let it build its children in its first render instead of one render later;
 * its own measurement then finds the same values and changes nothing. Null outside a document.
 */
import type { Metrics } from 'react-native-safe-area-context';

function _inset(side: string): string {
  const legacy = globalThis.CSS?.supports?.('top: constant(safe-area-inset-top)');
  return `${legacy ? 'constant' : 'env'}(safe-area-inset-${side})`;
}

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const style = probe.style;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.zIndex = '-1';
  style.overflow = 'hidden';
  style.visibility = 'hidden';
  style.paddingTop = _inset('top');
  style.paddingBottom = _inset('bottom');
  style.paddingLeft = _inset('left');
  style.paddingRight = _inset('right');
  document.body.appendChild(probe);
  try {
    const measured = window.getComputedStyle(probe);
    const px = (value: string) => (value ? parseInt(value, 10) : 0);
    return {
      insets: {
        top: px(measured.paddingTop),
        bottom: px(measured.paddingBottom),
        left: px(measured.paddingLeft),
        right: px(measured.paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    document.body.removeChild(probe);
  }
}
