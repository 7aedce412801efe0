/**
 * Styles of a post's parts that depend on a few values (the theme's colours, a chip's spacing),
 * made once for each set of values. A style made by `StyleSheet.create` is turned into the
 * browser's classes when it is made; a plain object is resolved again at every build of every
 * view that has it, and set on the element as its own inline style. Keys are bounded: only for
 * values a theme or the code gives, never a post's own (a media height).
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

const _made = new Map<string, ViewStyle | TextStyle>();

/** The style `make` gives for `key`, made once. */
export function cachedStyle<T extends ViewStyle | TextStyle>(key: string, make: () => T): T {
  let style = _made.get(key) as T | undefined;
  if (style === undefined) {
    style = StyleSheet.create({ style: make() }).style as T;
    _made.set(key, style);
  }
  return style;
}

/** A text's colour. */
export function colorStyle(color: string): TextStyle {
  return cachedStyle(`color:${color}`, () => ({ color }));
}
