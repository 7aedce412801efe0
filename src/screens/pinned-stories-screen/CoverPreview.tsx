/**
 * The round preview of a pinned group's cover: a grey circle (radius 64 unless given) with the
 * cover's picture (`buildThumbnail`) filling it, a network picture through the cache, a picked
 * file from the device.
 */
import { StyleSheet, View } from 'react-native';

import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { ImageView } from '@/ui/image';
import type { PinnedStoriesCover } from './pinned-stories-cover';

export function CoverPreview({
  cover,
  radius = 64,
  testID,
}: {
  cover: PinnedStoriesCover;
  radius?: number;
  testID: string;
}) {
  const thumbnail = cover.buildThumbnail();
  return (
    <View
      style={[styles.circle, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
      testID={testID}
    >
      {thumbnail === null ? null : thumbnail.kind === 'network' ? (
        <CachedNetworkImage
          uri={thumbnail.uri}
          style={StyleSheet.absoluteFill}
          testID={`${testID}-picture`}
        />
      ) : (
        <ImageView
          source={{ uri: thumbnail.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
          testID={`${testID}-picture`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: '#9e9e9e',
    overflow: 'hidden',
  },
});
