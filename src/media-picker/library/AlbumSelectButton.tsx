/**
 * The picker's app-bar title (`_buildAppBarTitle` and `_buildAlbumSelectButton`): in camera mode
 * "Camera"; in library mode a box (corner radius 10, black at 10 %) with the current album's name,
 * cut at the screen width / 2.5, and an arrow of 16, down, or up on the album page (`isPop`),
 * where a tap closes the page. In library mode a tap on the picker's title opens the album page.
 */
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LibraryIcon } from './library-icons';

export interface AlbumSelectButtonProps {
  isCameraMode?: boolean;
  isPop?: boolean;
  cameraTitle: string;
  albumName: string;
  color: string;
  /** The tap: the album page opens (picker) or closes (`isPop`); none in camera mode. */
  onPress?: () => void;
  testID: string;
}

export function AlbumSelectButton({
  isCameraMode = false,
  isPop = false,
  cameraTitle,
  albumName,
  color,
  onPress,
  testID,
}: AlbumSelectButtonProps) {
  const { width } = useWindowDimensions();
  if (isCameraMode) {
    return (
      <Text
        style={[styles.title, { color }]}
        numberOfLines={1}
        accessibilityRole="header"
        testID={testID}
      >
        {cameraTitle}
      </Text>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={albumName === '' ? 'Albums' : `${albumName}, albums`}
      accessibilityState={{ expanded: isPop }}
      style={styles.box}
      testID={testID}
    >
      <View style={styles.row}>
        <Text
          style={[styles.title, { color, maxWidth: width / 2.5 }]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`${testID}-name`}
        >
          {albumName}
        </Text>
        <View style={styles.arrow}>
          <LibraryIcon name={isPop ? 'arrowUp' : 'arrowDown'} size={16} color={color} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16 },
  box: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  arrow: { marginLeft: 4 },
});
