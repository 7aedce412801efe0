/**
 * In the browser the detectors' observer sees every move itself: the scope passes its child
 * through.
 */
import type { VisibilityScopeProps } from './types';

export function VisibilityScope({ children }: VisibilityScopeProps) {
  return <>{children(undefined)}</>;
}
