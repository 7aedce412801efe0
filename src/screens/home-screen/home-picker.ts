/**
 * What the home container sets in the picker's process-wide configuration on every build: the
 * app bar's colours, the texts, the "Редактирование" editor, and what the picked media lead to.
 */
import { argb } from '@/foundation/color';
import type { AppLocalizations } from '@/l10n/app-localizations';
import {
  DoneButtonDisabledBehavior,
  ImagePickerConfigs,
  ResolutionPreset,
} from '@/media-picker/image-picker-configs';
import type { ThemeData } from '@/models/theme';
import { open, resetTo } from '@/navigation/open';
import { pickAndSendVideoToStoryEditor } from '@/stories-editor/pick-and-send-to-story-editor';
import { pickerTranslator } from './picker-texts';

/** The fixed title of the extra editor. */
export const imageEditTitle = 'Редактирование';

export function initCameraImagePicker(theme: ThemeData, catalogue: AppLocalizations): void {
  const configs = ImagePickerConfigs.instance;
  configs.appBarTextColor = argb(theme.appBar.foregroundColor);
  configs.appBarBackgroundColor = argb(theme.colorScheme.background);
  configs.resolutionPreset = ResolutionPreset.max;
  configs.translateFunc = pickerTranslator(catalogue);
  configs.adjustFeatureEnabled = false;
  configs.externalImageEditors = {
    [imageEditTitle]: {
      title: imageEditTitle,
      icon: 'edit',
      // maxWidth 1080 and maxHeight 1920 by default; the compress quality is not used.
      editor: async ({ file, title }) =>
        (await open<'imageEdit', string>(
          'imageEdit',
          { file, title },
          { fullscreenDialog: true },
        )) ?? null,
    },
  };
  configs.doneButtonDisabledBehavior = DoneButtonDisabledBehavior.hidden;
  configs.onDone = (items) => open('createPost', { media: items, isEdit: false });
  configs.onStoryMedia = (file, kind, post) => void pickAndSendVideoToStoryEditor(file, kind, post);
  configs.onBack = () => void resetTo('home', { initialPage: 1, initialTab: 0 });
}
