/** What the story chooser hands a file to: `onStoryMedia` of the picker's configuration. */
import type { ImagePickerConfigs } from '../image-picker-configs';

export type StoryMediaCallback = NonNullable<ImagePickerConfigs['onStoryMedia']>;
