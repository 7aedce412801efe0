/**
 * The album page, pushed on the root navigator as a full-screen dialog without a transition: an
 * app bar in the picker's colours (the album button with its arrow up, which closes the page, and
 * back), and on black "Select photo" and "Select video" ("Выбрать фото", "Выбрать видео" under the
 * Russian catalogue), which open the system's chooser for one file and close the page in any case,
 * then the albums with their 80 × 80 thumbnails (a grey box for none) and counts; a tap on one
 * closes the page and shows that album.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppBar } from '@/common-widgets/app-bar';
import { useListenable } from '@/foundation/use-listenable';
import { AppLocalizations } from '@/l10n/app-localizations';
import { mediaChooser } from '@/platform/media-chooser';
import type { LibraryAlbum } from '@/platform/media-library';
import { ImageView } from '@/ui/image';
import { Navigator } from '@/ui/navigator';

import type { PickerAppBarColors } from '../app-bar-colors';
import type { ImagePickerState } from '../image-picker-state';
import { AlbumSelectButton } from './AlbumSelectButton';

/** The chooser rows' texts, fixed in each language. */
export function chooserRowTexts(russian: boolean): { photo: string; video: string } {
  // The caller passes `AppLocalizations.isRussian()`, so every language other than Russian gets
  // the English pair.
  return russian
    ? { photo: 'Выбрать фото', video: 'Выбрать видео' }
    : { photo: 'Select photo', video: 'Select video' };
}

/** Opens the album page over everything. */
export function openAlbumPage(state: ImagePickerState, colors: PickerAppBarColors): void {
  // The push's result is dropped because the page hands nothing back when it closes. A picked file
  // or album reaches the picker through the shared `state`, which the page calls directly.
  void Navigator.push(<AlbumPage state={state} colors={colors} />, {
    fullscreenDialog: true,
    noTransition: true,
    name: 'album-page',
  });
}

export function AlbumPage({
  state,
  colors,
}: {
  state: ImagePickerState;
  colors: PickerAppBarColors;
}) {
  // The state object is changed in place and keeps its identity, so React sees no new prop when
  // `currentAlbum` or `albums` changes. Listening to it is what redraws the title and the rows.
  useListenable(state);
  const [busy, setBusy] = useState(false);
  const texts = chooserRowTexts(AppLocalizations.isRussian());
  // One `busy` flag serves both rows, so a photo choice in progress also disables the video row.
  // The page stays up until `pickFromChooser` settles. Its result is not read here, so a choice
  // that ends without a file closes the page just as a picked one does.
  const choose = async (kind: 'image' | 'video') => {
    if (busy) return;
    setBusy(true);
    try {
      await state.pickFromChooser(kind);
    } finally {
      // In `finally`, so that a failed pick does not leave both rows disabled.
      setBusy(false);
    }
    await Navigator.maybePop();
  };
  // The pop is started but not awaited, so the album change begins at once instead of after the
  // page has gone. The state outlives this page, so that work does not depend on the page staying
  // mounted.
  const onSelected = (album: LibraryAlbum) => {
    void Navigator.maybePop();
    state.onAlbumSelected(album);
  };
  return (
    <View style={styles.page} testID="album-page">
      <AppBar
        title={
          <AlbumSelectButton
            isPop
            cameraTitle={state.configs.textCameraTitle}
            albumName={state.currentAlbum?.name ?? ''}
            color={colors.text}
            onPress={() => void Navigator.maybePop()}
            testID="album-page-title"
          />
        }
        centerTitle={false}
        onBack={() => void Navigator.maybePop()}
        backTestID="album-page-back"
        backgroundColor={colors.background}
        foregroundColor={colors.text}
      />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <ChooserRow
          text={texts.photo}
          busy={busy}
          onPress={() => void choose('image')}
          testID="album-page-photo"
        />
        <ChooserRow
          text={texts.video}
          busy={busy}
          onPress={() => void choose('video')}
          testID="album-page-video"
        />
        <AlbumList state={state} onSelected={onSelected} />
      </SafeAreaView>
    </View>
  );
}

function ChooserRow({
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
      style={styles.chooserRow}
      testID={testID}
    >
      <Text style={styles.rowTitle}>{text}</Text>
    </Pressable>
  );
}

/** `_buildAlbumList`: a spinner while the thumbnails are made, then one row per album. */
function AlbumList({
  state,
  onSelected,
}: {
  state: ImagePickerState;
  onSelected: (album: LibraryAlbum) => void;
}) {
  // Null means the thumbnails are still being made, while an empty array is a finished result. The
  // difference matters below, where only null shows the spinner.
  const [thumbnails, setThumbnails] = useState<(string | null)[] | null>(null);
  useEffect(() => {
    let live = true;
    // Runs when the list mounts, so each opening of the page asks for the thumbnails again. A
    // failure becomes an empty array, which is truthy, so the albums still appear and can be
    // chosen, with grey boxes for pictures.
    void state
      ._buildAlbumThumbnails()
      .catch(() => [])
      .then((list) => {
        if (live) setThumbnails(list);
      });
    // Closing the page does not stop the thumbnail work. It only makes the late answer be ignored.
    return () => {
      live = false;
    };
  }, [state]);
  if (!thumbnails) {
    return (
      <View style={styles.centre} testID="album-list-loading">
        <ActivityIndicator size="small" color="white" accessibilityLabel="Loading albums" />
      </View>
    );
  }
  // Thumbnails are matched to albums by position, so both arrays must keep the same order. With
  // three albums and `['a.jpg', null]`, row 0 shows its picture, row 1 has null, and row 2 reads
  // undefined, which `?? null` turns into a grey box too.
  return (
    <FlatList
      data={state.albums}
      keyExtractor={(album) => album.id}
      style={styles.list}
      testID="album-list"
      renderItem={({ item, index }) => (
        <Pressable
          onPress={() => onSelected(item)}
          accessibilityRole="button"
          accessibilityLabel={`${item.name}, ${item.assetCount}`}
          style={styles.albumRow}
          testID={`album-row-${index}`}
        >
          <AlbumThumbnail path={thumbnails[index] ?? null} />
          <View style={styles.albumText}>
            <Text style={styles.rowTitle} numberOfLines={1} testID={`album-row-${index}-name`}>
              {item.name}
            </Text>
            <Text style={styles.count} testID={`album-row-${index}-count`}>
              {String(item.assetCount)}
            </Text>
          </View>
        </Pressable>
      )}
    />
  );
}

function AlbumThumbnail({ path }: { path: string | null }) {
  // The placeholder shares the picture's style, so the names line up whether or not an album has a
  // thumbnail.
  if (!path) return <View style={styles.thumbnail} testID="album-thumbnail-none" />;
  return (
    <ImageView
      source={{ uri: mediaChooser().displayUri(path) }}
      style={styles.thumbnail}
      contentFit="cover"
      accessible={false}
      accessibilityLabel=""
      testID="album-thumbnail"
    />
  );
}

/**
 * `centre` and `list` both take the remaining height, so the chooser rows stay in place when the
 * list replaces the spinner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1, backgroundColor: 'black' },
  chooserRow: { paddingHorizontal: 16, paddingVertical: 16 },
  rowTitle: { color: 'white', fontSize: 16 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  albumRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  albumText: { marginLeft: 16, flex: 1 },
  count: { color: '#9e9e9e', fontSize: 14 },
  thumbnail: { width: 80, height: 80, backgroundColor: '#9e9e9e' },
});
