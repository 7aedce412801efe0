/**
 * The detectors on screen by key, so that a test's fake can report a visible fraction to the one
 * it names. While a fake is installed, the platform's own measuring stays quiet.
 */
import type { VisibilityInfo } from './types';

type _Report = (info: VisibilityInfo) => void;

const _detectors = new Map<string, Set<_Report>>();
let _faked = false;

export function registerDetector(key: string, report: _Report): () => void {
  let set = _detectors.get(key);
  if (!set) {
    set = new Set();
    _detectors.set(key, set);
  }
  set.add(report);
  return () => {
    const now = _detectors.get(key);
    now?.delete(report);
    if (now?.size === 0) _detectors.delete(key);
  };
}

/** Whether a test drives the detectors. */
export function visibilityFaked(): boolean {
  return _faked;
}

export function setVisibilityFaked(faked: boolean): void {
  _faked = faked;
}

/** Reports `fraction` to every detector of `key`; how many there were. */
export function reportTo(key: string, visibleFraction: number): number {
  const set = _detectors.get(key);
  if (!set) return 0;
  for (const report of [...set]) report({ key, visibleFraction });
  return set.size;
}

/** The keys of the detectors on screen. */
export function detectorKeys(): string[] {
  return [..._detectors.keys()];
}
