/**
 * The safe area in the browser. The page knows its insets only from the CSS environment, which
 * the safe-area provider reads in an effect after its first render, and until then it renders
 * none of its children: the first page would take two passes. Read the same way here, at once,
 * they let the provider draw its children in the first pass; its own reading then finds the
 * same values.
 */
import type { Metrics } from 'react-native-safe-area-context';

function _px(value: string): number {
  return parseInt(value, 10) || 0;
}

/** The window's frame and insets, read now. */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.left = '0';
  style.top = '0';
  style.width = '0';
  style.height = '0';
  style.visibility = 'hidden';
  style.paddingTop = 'env(safe-area-inset-top)';
  style.paddingRight = 'env(safe-area-inset-right)';
  style.paddingBottom = 'env(safe-area-inset-bottom)';
  style.paddingLeft = 'env(safe-area-inset-left)';
  document.body.appendChild(probe);
  try {
    const computed = window.getComputedStyle(probe);
    return {
      insets: {
        top: _px(computed.paddingTop),
        right: _px(computed.paddingRight),
        bottom: _px(computed.paddingBottom),
        left: _px(computed.paddingLeft),
      },
      // As the provider measures it, so that its own reading changes nothing.
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
