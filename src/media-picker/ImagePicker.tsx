/**
 * The camera and library picker, the first page of the home container. The page is made each
 * time the pager shows it (the camera starts after its first frame) and goes when the pager lets
 * it go (the camera is released). Its frame: the app bar (back: in camera mode the
 * configuration's `onBack`, in library mode back to the camera; the title, in library mode the
 * album button that opens the album page; the done button), and
 * over a black body the main area (camera or library), the top camera buttons (camera mode), the
 * exposure panel and the bottom panel with the post/story switch. Logic is in `ImagePickerState`.
 *
 * Until the strip and preview come, a post's bottom panel also offers "Choose": the system's
 * chooser of several pictures and videos, whose files go to the configuration's `onDone` as they
 * are.
 */
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppBar } from '@/common-widgets/app-bar';
import { debugPrint } from '@/foundation/debug';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { ImageObject } from '@/models/image-object';
import { mediaChooser } from '@/platform/media-chooser';
import { afterNextPaint } from '@/ui/after-paint';
import { WillPopScope } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { pickerAppBarColors } from './app-bar-colors';
import type { ImagePickerConfigs } from './image-picker-configs';
import { CameraPermissionView } from './camera/CameraPermissionView';
import { CameraPreview } from './camera/CameraPreview';
import { storyCropLook } from './camera/crop-story-photo';
import { ExposurePanel } from './camera/ExposurePanel';
import { TopCameraButtons } from './camera/TopCameraButtons';
import { openAlbumPage } from './library/AlbumPage';
import { AlbumPreview } from './library/AlbumPreview';
import { AlbumSelectButton } from './library/AlbumSelectButton';
import { useSettled } from './camera/use-settled';
import { ImagePickerState, TargetMode } from './image-picker-state';
import { PickerBottomPanel } from './PickerBottomPanel';
import { usePortraitStatefulMode } from './use-portrait-stateful-mode';

export interface ImagePickerProps {
  /** The largest post selection; the host passes 20. */
  maxCount: number;
  /** The target when the page starts: 0 a post, 1 a story. */
  targetMode: number;
}

/** A top inset above this is a display notch (status bars are 20 to 24 high). */
const _notchInset = 24;

export function ImagePicker({ maxCount, targetMode }: ImagePickerProps) {
  const state = useDisposable(() => new ImagePickerState({ maxCount, targetMode }));
  usePortraitStatefulMode();
  useListenable(state);
  // Drawn again in a new language.
  useAppLocalizations();
  const theme = useThemeData();
  const insets = useContext(SafeAreaInsetsContext);
  useEffect(() => state.setCropLook(storyCropLook(theme)), [state, theme]);
  useEffect(() => {
    state.initState();
    return afterNextPaint(() => void state.afterFirstFrame());
  }, [state]);

  const settled = useSettled(state.cameraInitialization);
  const { configs } = state;
  const colors = pickerAppBarColors(configs, theme);
  const notch = (insets?.top ?? 0) > _notchInset;
  return (
    <WillPopScope onWillPop={() => state._onWillPop()}>
      <View style={styles.page} testID="image-picker">
        <AppBar
          title={
            <AlbumSelectButton
              isCameraMode={state.isCameraMode}
              cameraTitle={configs.textCameraTitle}
              albumName={state.currentAlbum?.name ?? ''}
              color={colors.text}
              onPress={state.isCameraMode ? undefined : () => openAlbumPage(state, colors)}
              testID="image-picker-title"
            />
          }
          titleSpacing={16}
          centerTitle={false}
          onBack={() => void state.onBack()}
          backTestID="image-picker-back"
          backgroundColor={colors.background}
          foregroundColor={colors.text}
        />
        <View
          style={[
            styles.body,
            {
              paddingBottom: insets?.bottom ?? 0,
              paddingLeft: insets?.left ?? 0,
              paddingRight: insets?.right ?? 0,
            },
          ]}
        >
          {/* The camera preview or its permission view; in library mode the album grid. */}
          <View style={styles.main} testID="image-picker-main">
            {state.isCameraMode ? (
              !state.cameraReady && state.cameraStartDone && settled ? (
                <CameraPermissionView state={state} />
              ) : (
                <CameraPreview state={state} />
              )
            ) : (
              <AlbumPreview state={state} />
            )}
          </View>
          {state.isCameraMode ? (
            <View style={styles.topButtons} pointerEvents="box-none" testID="image-picker-top">
              <TopCameraButtons state={state} />
            </View>
          ) : null}
          <View
            style={[styles.exposure, { bottom: state.isPostTarget ? 265 : 145 }]}
            pointerEvents="box-none"
            testID="image-picker-exposure"
          >
            <ExposurePanel state={state} />
          </View>
          <View style={[styles.bottom, { bottom: notch ? 20 : 0 }]}>
            <PickerBottomPanel state={state} />
            {state.targetMode === TargetMode.post ? <ChooseStandIn configs={configs} /> : null}
          </View>
        </View>
      </View>
    </WillPopScope>
  );
}

/** Lets the user choose files and hands them over as picked items; nothing when none is chosen. */
async function _chooseForPost(configs: ImagePickerConfigs): Promise<void> {
  let chosen;
  try {
    chosen = await mediaChooser().chooseImagesAndVideos();
  } catch (error) {
    debugPrint(`media chooser failed: ${String(error)}`);
    return;
  }
  if (chosen.length === 0) return;
  configs.onDone?.(
    chosen.map((file) => new ImageObject({ sourcePath: file.path, mediaType: file.mediaType })),
  );
}

function ChooseStandIn({ configs }: { configs: ImagePickerConfigs }) {
  return (
    <Pressable
      onPress={() => void _chooseForPost(configs)}
      style={styles.choose}
      accessibilityRole="button"
      testID="image-picker-choose"
    >
      <Text style={styles.chooseText}>{AppLocalizations.isRussian() ? 'Выбрать' : 'Choose'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  body: { flex: 1 },
  main: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  topButtons: { position: 'absolute', top: 30, right: 10 },
  exposure: { position: 'absolute', left: 10, right: 10 },
  bottom: { position: 'absolute', left: 0, right: 0 },
  choose: {
    alignSelf: 'center',
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: 'white',
  },
  chooseText: { color: 'white', fontSize: 15 },
});
