/**
 * The thumbnail at the end of an activity row: the picture, 40 × 40 and cropped to cover, with
 * the reaction's icon (when there is one) in a 19 × 19 box over the bottom-right corner, 2 in
 * from each edge. The whole is one button.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import type { ReactionEntry } from '@/common-widgets/reactions/reactions-data';

export interface ActivityImageProps {
  reaction: ReactionEntry | null;
  onTap: () => void;
  url: string;
  label: string;
  testID?: string;
}

export function ActivityImage({ reaction, onTap, url, label, testID }: ActivityImageProps) {
  return (
    <Pressable
      onPress={onTap}
      style={styles.box}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <CachedNetworkImage uri={url} style={styles.picture} contentFit="cover" />
      {reaction === null ? null : (
        <View
          style={styles.reaction}
          testID={testID === undefined ? undefined : `${testID}-reaction-${reaction.value}`}
        >
          {reaction.icon}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40 },
  picture: { width: 40, height: 40 },
  reaction: { position: 'absolute', right: 2, bottom: 2, width: 19, height: 19 },
});
