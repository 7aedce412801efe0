/**
 * A scrolling view whose detectors follow its moves, on the phone: it publishes its scrolling
 * (through the `onScroll` it hands its child) and its layout to the detectors inside, which then
 * measure themselves, at most once a frame.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VisibilityScopeContext } from './scope-context';
import { ScopeNode } from './scope-node';
import type { VisibilityScopeProps } from './types';

export function VisibilityScope({ children }: VisibilityScopeProps) {
  const parent = useContext(VisibilityScopeContext);
  const ref = useRef<View>(null);
  const [node] = useState(() => new ScopeNode(parent));
  useEffect(() => {
    node.attach((done) =>
      ref.current?.measureInWindow((x, y, width, height) => done({ x, y, width, height })),
    );
    return () => node.dispose();
  }, [node]);
  return (
    <VisibilityScopeContext.Provider value={node}>
      <View ref={ref} collapsable={false} style={styles.box} onLayout={() => node.moved()}>
        {children(() => node.moved())}
      </View>
    </VisibilityScopeContext.Provider>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
