/**
 * One animated picture's frame on the phone: a picture file shown by expo-image with autoplay off,
 * its animation started and stopped as `animating` says (a still picture ignores both); a
 * scripted frame of the tests is an empty box named by its id.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnimatedImageViewProps } from './types';

export type { AnimatedImageViewProps } from './types';

export function AnimatedImageView({ frame, animating, style, testID }: AnimatedImageViewProps) {
  const view = useRef<Image>(null);
  const uri = frame?.kind === 'file' ? frame.uri : null;
  useEffect(() => {
    const image = view.current;
    if (!image || uri === null) return;
    void (animating ? image.startAnimating() : image.stopAnimating());
  }, [animating, uri]);
  if (frame === null) return <View style={style} testID={testID} />;
  if (frame.kind === 'file') {
    return (
      <View style={style} testID={testID}>
        <Image
          ref={view}
          source={{ uri: frame.uri }}
          autoplay={false}
          contentFit="contain"
          transition={0}
          style={StyleSheet.absoluteFill}
        />
      </View>
    );
  }
  return (
    <View style={style} testID={testID ? `${testID}-${frame.kind}-${frameId(frame)}` : undefined} />
  );
}

function frameId(frame: NonNullable<AnimatedImageViewProps['frame']>): string {
  return frame.kind === 'fake' ? frame.id : `${frame.width}x${frame.height}`;
}
