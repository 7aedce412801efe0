/**
 * Tests drive the visibility detectors: `install()` silences the platform's measuring, `report`
 * gives the detector of a key a visible fraction, `uninstall()` puts the platform back.
 */
import { detectorKeys, reportTo, setVisibilityFaked, visibilityFaked } from './visibility-registry';

export class FakeVisibility {
  static install(): FakeVisibility {
    setVisibilityFaked(true);
    return new FakeVisibility();
  }

  get installed(): boolean {
    return visibilityFaked();
  }

  /** Reports `fraction` to the detectors of `key`; fails when none is on screen. */
  report(key: string, fraction: number): void {
    if (reportTo(key, fraction) === 0) {
      throw new Error(`No visibility detector "${key}" on screen (${detectorKeys().join(', ')})`);
    }
  }

  /** The keys of the detectors on screen. */
  get keys(): string[] {
    return detectorKeys();
  }

  uninstall(): void {
    setVisibilityFaked(false);
  }
}
