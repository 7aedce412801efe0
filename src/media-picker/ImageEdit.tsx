/**
 * The brightness, contrast and saturation editor. For now a page with its title, a back button
 * and a done button that closes it with the file as it was; the editor replaces it.
 */
import { PlaceholderButton, PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { Navigator } from '@/ui/navigator';
import { ImagePickerConfigs } from './image-picker-configs';

export interface ImageEditProps {
  file: string;
  title: string;
  /** The process-wide configuration when absent. */
  configs?: ImagePickerConfigs;
}

export function ImageEdit({ file, title, configs = ImagePickerConfigs.instance }: ImageEditProps) {
  return (
    <PlaceholderPage title={title} testID="image-edit" backTestID="image-edit-back">
      <PlaceholderButton
        label={configs.getTranslatedString('image_picker_select_button_title', 'Done')}
        onPress={() => Navigator.pop(file)}
        testID="image-edit-done"
      />
    </PlaceholderPage>
  );
}
