/**
 * The page on which the cover of a pinned group is chosen: the round preview of the chosen cover
 * over a strip of cells, the gallery cell first, then the cover of each of the group's stories.
 * The chosen cell wears a frame in the theme's primary colour. "Save" closes the page with the
 * chosen cover (also when nothing changed); the back control closes it with nothing. The logic is
 * `PinnedStoriesCoverPickerState`.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CachedNetworkImage } from '@/common-widgets/CachedNetworkImage';
import { MaterialIcon } from '@/common-widgets/icons/FontIcons';
import { AppBarTextAction, AppBar } from '@/common-widgets/app-bar';
import { argb } from '@/foundation/color';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { CoverPreview } from './CoverPreview';
import type { PinnedStoriesCover } from './pinned-stories-cover';
import { PinnedStoriesCoverPickerState } from './pinned-stories-cover-picker-state';

export interface PinnedStoriesCoverPickerProps {
  /** The cover the calling page holds now. */
  currentCover: PinnedStoriesCover;
  /** The covers of the group's stories, in the caller's order. */
  coverUrls: readonly string[];
}

/** The strip's height, and the cells' outer margin. */
const _stripHeight = 128;
const _margin = 2;
const _cellHeight = _stripHeight - 2 * _margin;
/** A story cover's cell: a portrait box the picture is fitted into. */
const _urlCellWidth = 70;

/** Pushes the picker; resolves with the chosen cover, or undefined after back. */
export function openCoverPicker(
  currentCover: PinnedStoriesCover,
  coverUrls: readonly string[],
): Promise<PinnedStoriesCover | undefined> {
  return Navigator.push<PinnedStoriesCover>(
    <PinnedStoriesCoverPicker currentCover={currentCover} coverUrls={coverUrls} />,
    { name: 'pinned-cover-picker' },
  );
}

export function PinnedStoriesCoverPicker({
  currentCover,
  coverUrls,
}: PinnedStoriesCoverPickerProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const route = useCurrentRoute();
  const state = useDisposable(() => new PinnedStoriesCoverPickerState(currentCover, coverUrls));
  useListenable(state);
  const primary = argb(theme.colorScheme.primary);
  const save = () => {
    // This page's own route, with the chosen cover as its result.
    if (route) Navigator.of().model.removeRoute(route.id, state.chosen);
    else Navigator.pop(state.chosen);
  };
  return (
    <View
      style={[styles.page, { backgroundColor: argb(theme.colorScheme.background) }]}
      testID="cover-picker-screen"
    >
      <AppBar
        title={t.editCover}
        titleTestID="cover-picker-title"
        centerTitle={false}
        backTestID="cover-picker-back"
        actions={
          <AppBarTextAction
            label={t.save}
            onPress={save}
            color={primary}
            testID="cover-picker-save"
          />
        }
      />
      <View style={styles.body}>
        <View style={styles.column}>
          <CoverPreview cover={state.chosen} testID="cover-picker-preview" />
          <View style={styles.space} />
          <ScrollView
            horizontal
            bounces
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
            testID="cover-picker-strip"
          >
            <Framed selected={state.gallerySelected} color={primary} testID="cover-picker-gallery">
              <Pressable
                onPress={() => void state._pickFile()}
                style={({ pressed }) => [styles.gallery, pressed && styles.pressed]}
                accessibilityRole="button"
                accessibilityLabel={t.pickFileOnDevice}
                accessibilityState={{ selected: state.gallerySelected }}
                testID="cover-picker-gallery-button"
              >
                <View style={styles.icons}>
                  <MaterialIcon name="circle" size={54} color="rgba(0, 0, 0, 0.38)" />
                  <View style={styles.overIcon}>
                    <MaterialIcon name="photo-library" size={32} color="#ffffff" />
                  </View>
                </View>
              </Pressable>
            </Framed>
            {coverUrls.map((url, i) => (
              <Framed
                // Two stories may share a cover: the place tells the cells apart.
                key={`${i}-${url}`}
                selected={state.isUrlSelected(url)}
                color={primary}
                testID={`cover-picker-url-${i}`}
              >
                <Pressable
                  onPress={() => state.chooseUrl(url)}
                  style={styles.urlCell}
                  accessibilityRole="button"
                  accessibilityLabel={`${t.editCover} ${i + 1}`}
                  accessibilityState={{ selected: state.isUrlSelected(url) }}
                  testID={`cover-picker-url-${i}-button`}
                >
                  {url === '' ? null : (
                    // Fitted without cropping; the picture view decodes it at the cell's size,
                    // well under 384 pixels wide.
                    <CachedNetworkImage
                      uri={url}
                      style={StyleSheet.absoluteFill}
                      contentFit="contain"
                      testID={`cover-picker-url-${i}-picture`}
                    />
                  )}
                </Pressable>
              </Framed>
            ))}
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/** A cell with its outer margin, and the 3-pixel frame when it is the chosen one. */
function Framed({
  selected,
  color,
  testID,
  children,
}: {
  selected: boolean;
  color: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.framed} testID={testID}>
      {children}
      {selected ? (
        <View
          pointerEvents="none"
          style={[styles.frame, { borderColor: color }]}
          testID={`${testID}-frame`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center' },
  column: { height: 400, alignItems: 'center', justifyContent: 'center' },
  space: { height: 64 },
  strip: { height: _stripHeight, flexGrow: 0, alignSelf: 'stretch' },
  stripContent: { paddingLeft: 2, alignItems: 'center' },
  framed: { margin: _margin, height: _cellHeight },
  frame: { ...StyleSheet.absoluteFill, borderWidth: 3 },
  gallery: { width: 64, height: _cellHeight, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  icons: { width: 54, height: 54, alignItems: 'center', justifyContent: 'center' },
  overIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  urlCell: { width: _urlCellWidth, height: _cellHeight },
});
