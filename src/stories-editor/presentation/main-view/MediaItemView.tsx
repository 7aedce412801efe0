/**
 * The media item's view on the canvas: the photo (W wide at its own shape) or the editor's video
 * (autoplay, no mute button, no pause); an empty box without a media path. It reports its box so
 * that the item's hit view covers it.
 */
import { useEffect, useState } from 'react';
import { Image as SizeReader, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { ItemType } from '@/models/stories-editor/editor-enums';
import type { EditableItem } from '@/models/stories-editor/editable-item';
import type { Size } from '@/models/stories-editor/geometry';
import { mediaChooser } from '@/platform/media-chooser';
import { GradientNotifier } from '@/stories-editor/domain/providers/gradient-notifier';
import { useProvided } from '@/ui/provided';
import { FileImageBG, photoColorsDetected } from '../widgets/FileImageBG';
import { VideoApp } from '../widgets/video-app/VideoApp';

export interface MediaItemViewProps {
  item: EditableItem;
  mediaPath: string;
  window: Size;
  style: object;
  onMeasured: (item: EditableItem, size: Size) => void;
}

export function MediaItemView({ item, mediaPath, window, style, onMeasured }: MediaItemViewProps) {
  const gradient = useProvided(GradientNotifier, false);
  const [uri] = useState(() => (mediaPath ? mediaChooser().displayUri(mediaPath) : ''));
  useEffect(() => {
    if (!uri || item.type !== ItemType.image) return;
    const measured = (width: number, height: number) => {
      if (width > 0 && height > 0) {
        onMeasured(item, { width: window.width, height: (window.width * height) / width });
      }
    };
    try {
      // Until the size is known the photo keeps a square box.
      SizeReader.getSize(uri, measured, () => undefined);
    } catch (error) {
      debugPrint(`The photo's size is unknown: ${String(error)}`);
    }
  }, [uri, item, window.width, onMeasured]);
  if (!mediaPath) return <View style={style} />;
  return (
    <View style={[style, { alignItems: 'center', justifyContent: 'center' }]} pointerEvents="none">
      {item.type === ItemType.video ? (
        <VideoApp
          key={mediaPath}
          mediaPath={mediaPath}
          autoPlay
          showMuteButton={false}
          canPause={false}
        />
      ) : (
        <FileImageBG
          key={mediaPath}
          imageFile={mediaPath}
          width={window.width}
          color1={item.backgroundGradientColor1}
          color2={item.backgroundGradientColor2}
          onColorsDetected={(c1, c2) => photoColorsDetected(gradient, item, c1, c2)}
          testID="story-editor-photo"
        />
      )}
    </View>
  );
}
