/**
 * The preview's editor entries, in the bar's order: crop, colour adjust (only while
 * `adjustFeatureEnabled`), filter and sticker under the titles of the configuration's getters,
 * then the configuration's `externalImageEditors` in their order; an external entry under a
 * built-in title takes that editor's place.
 *
 * The crop entry opens the crop view in the preview's app bar colours; the colour adjust entry
 * opens the `imageEdit` route, the filter entry the filter page and the sticker entry the
 * `imageSticker` route. An editor that gives no file leaves the item as it is.
 */
import { open } from '@/navigation/open';
import type { PickerAppBarColors } from '../app-bar-colors';
import { cropEditorEntry } from '../editors/crop/crop-editor';
import { filterEditorEntry } from '../editors/filters/filter-entry';
import { stickerEditorEntry } from '../editors/sticker/sticker-editor-entry';
import type { EditorArguments, EditorParams, ImagePickerConfigs } from '../image-picker-configs';

/** The colour adjust editor: the `imageEdit` page as a full-screen dialog; its file, or none. */
async function _imageEdit({ file, title }: EditorArguments): Promise<string | null> {
  return (
    (await open<'imageEdit', string>('imageEdit', { file, title }, { fullscreenDialog: true })) ??
    null
  );
}

/** Title → editor, in the bar's order. */
export function editorEntries(
  configs: ImagePickerConfigs,
  colors: PickerAppBarColors,
): Map<string, EditorParams> {
  const entries = new Map<string, EditorParams>();
  const add = (title: string, icon: string, editor: EditorParams['editor']) =>
    entries.set(title, { title, icon, editor });
  add(configs.textImageCropTitle, 'crop-rotate', cropEditorEntry(colors));
  if (configs.adjustFeatureEnabled) add(configs.textImageEditTitle, 'wb-sunny', _imageEdit);
  add(configs.textImageFilterTitle, 'auto-awesome', (args) => filterEditorEntry(args));
  add(configs.textImageStickerTitle, 'insert-emoticon', stickerEditorEntry);
  // A Map keeps the place of a key that is set again.
  for (const [title, params] of Object.entries(configs.externalImageEditors)) {
    entries.set(title, params);
  }
  return entries;
}
