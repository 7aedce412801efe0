/**
 * The canvas's background gradient; a new one fades in over the old in 200 ms.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { argb } from '@/foundation/color';

import type { CanvasBackground as Background } from './canvas-key';

const _changeMs = 200;

function _colors(background: Background): [string, string, ...string[]] {
  const list = background.colors.map(argb);
  if (list.length === 0) return ['#000000', '#000000'];
  if (list.length === 1) return [list[0], list[0]];
  return list as [string, string, ...string[]];
}

function _Gradient({ background }: { background: Background }) {
  return (
    <LinearGradient
      colors={_colors(background)}
      start={{ x: 0, y: 0 }}
      end={background.direction === 'diagonal' ? { x: 1, y: 1 } : { x: 0, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

function _key(background: Background): string {
  return `${background.direction}:${background.colors.join(',')}`;
}

export function CanvasBackground({ background }: { background: Background }) {
  const [shown, setShown] = useState({ current: background, previous: null as Background | null });
  const [fade] = useState(() => new Animated.Value(1));
  const lastKey = useRef(_key(background));
  useEffect(() => {
    const key = _key(background);
    if (key === lastKey.current) return;
    lastKey.current = key;
    setShown((s) => ({ current: background, previous: s.current }));
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: _changeMs, useNativeDriver: false }).start(() =>
      setShown((s) => ({ current: s.current, previous: null })),
    );
  }, [background, fade]);
  return (
    <>
      {shown.previous ? <_Gradient background={shown.previous} /> : null}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <_Gradient background={shown.current} />
      </Animated.View>
    </>
  );
}
