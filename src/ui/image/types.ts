/** The picture view's props: the part of the phone's image view that the app uses. */
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface ImageViewProps {
  /** A network address, or a picture bundled with the app. */
  source: { uri: string } | ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** The identity of what the view shows: a new one drops the old picture at once. */
  recyclingKey?: string;
  /** Where downloaded pictures are kept (the browser keeps them in its HTTP cache). */
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  /** The fade-in when a picture arrives, in ms. */
  transition?: number;
  /** The colour of the box until its picture has arrived (and while it fails); none by default. */
  placeholderColor?: string;
  /**
   * The picture covers the whole box of the view that holds it (which places it and cuts its
   * overflow), as a view of `StyleSheet.absoluteFill` would; `style` is then not read. In the
   * browser a picture from the network is then its `<img>` alone, with no box of its own.
   */
  fill?: boolean;
  onLoad?: () => void;
  /**
   * A picture from the network is arriving: the bytes received so far and its size in bytes (0
   * or less when the server did not say). The phone's view reports them as they come; the
   * browser's never does (an `<img>` tells nothing of its download).
   */
  onProgress?: (received: number, total: number) => void;
  /** The picture could not be fetched or decoded. */
  onError?: () => void;
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}
