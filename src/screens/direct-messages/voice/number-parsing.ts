/**
 * Percent of the screen width: `NumberParsing.w(n)` is n × screen width ÷ 100. The width is read
 * from the window once, at the first use, and kept (the app runs in portrait only).
 */
import { Dimensions } from 'react-native';

let _screenWidth: number | null = null;

export const NumberParsing = {
  w(n: number): number {
    _screenWidth ??= Dimensions.get('window').width;
    return (n * _screenWidth) / 100;
  },
};

/** Tests read the window again. */
export function resetScreenWidthForTesting(): void {
  _screenWidth = null;
}
