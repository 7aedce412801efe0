/**
 * Says a short text to the screen reader, if one runs (a row's new place after a move, say). On
 * the phone it is the system's announcement; the browser's form is index.web.ts.
 */
import { AccessibilityInfo } from 'react-native';

export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
