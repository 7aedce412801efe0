/**
 * Keeps a failure of the Skia layer inside it: the canvas goes on without that layer (the
 * failure in the debug log) rather than taking the editor down.
 */
import { Component, type ReactNode } from 'react';

import { debugPrint } from '@/foundation/debug';

export class SkiaLayerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugPrint(`The canvas's Skia layer failed: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
