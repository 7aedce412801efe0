/**
 * The album list of the story chooser's dropdown (`ChangePathWidget`), on dark grey, rows 65
 * high: "Select photo" and "Select video" ("Выбрать фото", "Выбрать видео" under the Russian
 * catalogue), which open the system's chooser for one file, hand a chosen one straight to
 * `onStoryMedia` and then close the dropdown; then the albums, starting scrolled to the current
 * one, a tap closing the dropdown with that album.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { AppLocalizations } from '@/l10n/app-localizations';
import {
  imagePicker as platformImagePicker,
  type DeviceImagePicker,
} from '@/platform/image-picker';
import type { LibraryAlbum } from '@/platform/media-library';

import { chooserRowTexts } from '../library/AlbumPage';
import type { StoryMediaCallback } from './gallery-types';
import { sameAlbum, type PickerDataProvider } from './picker-data-provider';

export const itemHeight = 65;
export const dropDownBackground = '#424242';
const _divider = '#9e9e9e';

export interface ChangePathWidgetProps {
  provider: PickerDataProvider;
  close: (album?: LibraryAlbum) => void;
  hide: () => void;
  onStoryMedia: StoryMediaCallback | null;
  /** The system's chooser; the platform's when not given. */
  imagePicker?: DeviceImagePicker;
}

export function ChangePathWidget({
  provider,
  close,
  hide,
  onStoryMedia,
  imagePicker = platformImagePicker(),
}: ChangePathWidgetProps) {
  const texts = chooserRowTexts(AppLocalizations.isRussian());
  const [busy, setBusy] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const current = provider.currentPath;
  const currentIndex = Math.max(
    0,
    provider.pathList.findIndex((album) => sameAlbum(album, current)),
  );
  useLayoutEffect(() => {
    scroll.current?.scrollTo({ y: itemHeight * currentIndex, animated: false });
    // Set once, when the list is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = async (kind: 'image' | 'video') => {
    if (busy) return;
    setBusy(true);
    let picked = null;
    try {
      picked =
        kind === 'image'
          ? await imagePicker.pickImageFromGallery()
          : await imagePicker.pickVideoFromGallery();
    } catch (error) {
      debugPrint(`PhotoGallery error ${String(error)}`);
    }
    setBusy(false);
    if (picked) onStoryMedia?.(picked.path, kind);
    hide();
  };

  return (
    <View style={styles.list} testID="story-gallery-albums">
      <Row
        text={texts.photo}
        busy={busy}
        onPress={() => void choose('image')}
        testID="story-gallery-photo"
      />
      <Row
        text={texts.video}
        busy={busy}
        onPress={() => void choose('video')}
        testID="story-gallery-video"
      />
      <ScrollView ref={scroll} style={styles.scroll} testID="story-gallery-album-list">
        {provider.pathList.map((album, i) => (
          <Row
            key={album.id}
            text={album.name}
            busy={busy}
            onPress={() => close(album)}
            testID={`story-gallery-album-${i}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function Row({
  text,
  busy,
  onPress,
  testID,
}: {
  text: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      style={styles.row}
      testID={testID}
    >
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
      <View style={styles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: dropDownBackground },
  scroll: { flex: 1 },
  row: { height: itemHeight, justifyContent: 'center', paddingLeft: 8 },
  text: { color: 'white', fontSize: 18 },
  divider: {
    position: 'absolute',
    left: 1,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: _divider,
  },
});
