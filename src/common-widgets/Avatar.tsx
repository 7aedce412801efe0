/**
 * The circular picture of a user: a square of twice the radius clipped to its inscribed circle
 * (a parent that fixes a smaller square shrinks it to that square). With `thumbnail` the server's
 * 384 × 384 form of the photo is loaded. While the picture loads the square is a plain grey box;
 * without a photo it shows the placeholder picture. A picture that fails to load stays as the
 * loader leaves it.
 */
import { StyleSheet, View } from 'react-native';

import { getThumbnailImageUrl } from '@/models/thumbnail-url';
import { ImageView } from '@/ui/image';
import { CachedNetworkImage } from './CachedNetworkImage';

const _placeholder = require('../../assets/images/user_placeholder.jpg') as number;

const _loadingGrey = '#bdbdbd';

export interface AvatarProps {
  /** The photo's address; absent or empty shows the placeholder. */
  photoUrl: string | null | undefined;
  radius: number;
  /** Load the server's thumbnail of the photo. */
  thumbnail?: boolean;
  testID?: string;
}

/** The address an avatar loads: the thumbnail's when asked for (an empty address stays empty). */
export function avatarImageUrl(photoUrl: string, thumbnail: boolean): string {
  return thumbnail && photoUrl !== '' ? getThumbnailImageUrl(photoUrl) : photoUrl;
}

export function Avatar({ photoUrl, radius, thumbnail = false, testID }: AvatarProps) {
  const d = 2 * radius;
  const square = { width: d, height: d, borderRadius: d / 2 };
  const url = photoUrl ?? '';
  return (
    <View style={[styles.clip, square]} testID={testID}>
      {url === '' ? (
        <ImageView
          source={_placeholder}
          style={styles.fill}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
          testID={testID === undefined ? undefined : `${testID}-placeholder`}
        />
      ) : (
        <CachedNetworkImage
          uri={avatarImageUrl(url, thumbnail)}
          style={styles.fill}
          contentFit="cover"
          placeholderColor={_loadingGrey}
          testID={testID === undefined ? undefined : `${testID}-image`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', maxWidth: '100%', maxHeight: '100%' },
  fill: { width: '100%', height: '100%' },
});
