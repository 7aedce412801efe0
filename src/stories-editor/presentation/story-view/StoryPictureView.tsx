/**
 * The story canvas's view on the phone: the package's picture view, which takes the pictures
 * handed to it through the canvas views' registry (`SkiaViewApi.setJsiProperty(nativeID,
 * 'picture', …)`). The browser's form (./StoryPictureView.web.tsx) draws them on the viewer's one
 * WebGL surface.
 */
import { SkiaPictureView } from '@shopify/react-native-skia';
import { StyleSheet } from 'react-native';

export function StoryPictureView({ nativeID }: { nativeID: string }) {
  return <SkiaPictureView nativeID={nativeID} style={StyleSheet.absoluteFill} />;
}
