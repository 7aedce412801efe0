/** The two strengths of pulse the app gives. */
export type HapticPulse = 'light' | 'heavy';

/** Short vibration pulses that answer a touch. A pulse that the device cannot give is skipped. */
export interface Haptics {
  /** One pulse; never fails (a device without a vibrator gives none). */
  pulse(kind: HapticPulse): void;
}
