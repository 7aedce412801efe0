/**
 * The camera and library picker (the first page of the home container). For now a small page: its
 * app bar with the back button (in camera mode it calls the configuration's `onBack`), the
 * target it was set up for and, for a post, "Choose": the system's chooser of several pictures
 * and videos, whose files go to the configuration's `onDone` as they are. The camera, the library
 * and the preview replace it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/common-widgets/app-bar';
import { debugPrint } from '@/foundation/debug';
import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { mediaChooser } from '@/platform/media-chooser';
import { ImageObject } from './image-object';
import { ImagePickerConfigs } from './image-picker-configs';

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
    chosen.map((file) => new ImageObject({ originalPath: file.path, type: file.mediaType })),
  );
}

export interface ImagePickerProps {
  /** The largest selection. */
  maxCount: number;
  /** Kept for the picker; not read. */
  flag: boolean;
  /** 0 a post, 1 a story; taken once, when the page is set up. */
  targetMode: number;
}

export function ImagePicker({ targetMode }: ImagePickerProps) {
  // Drawn again in a new language.
  useAppLocalizations();
  const [mode] = useState(targetMode === 1 ? 'story' : 'post');
  const configs = ImagePickerConfigs.instance;
  const translate = configs.translateFunc;
  return (
    <View
      style={[styles.page, { backgroundColor: configs.appBarBackgroundColor }]}
      testID="image-picker"
    >
      <AppBar
        title={translate('image_picker_camera_title', 'Camera')}
        centerTitle={false}
        onBack={() => configs.onBack?.()}
        backTestID="image-picker-back"
        foregroundColor={configs.appBarTextColor}
      />
      <Text style={[styles.mode, { color: configs.appBarTextColor }]} testID="image-picker-mode">
        {mode}
      </Text>
      {mode === 'post' ? (
        <Pressable
          onPress={() => void _chooseForPost(configs)}
          style={[styles.choose, { borderColor: configs.appBarTextColor }]}
          accessibilityRole="button"
          testID="image-picker-choose"
        >
          <Text style={[styles.chooseText, { color: configs.appBarTextColor }]}>
            {AppLocalizations.isRussian() ? 'Выбрать' : 'Choose'}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  mode: { margin: 16, fontSize: 15 },
  choose: {
    alignSelf: 'flex-start',
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderWidth: 1,
    borderRadius: 4,
  },
  chooseText: { fontSize: 15 },
});
