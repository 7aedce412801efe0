/** The picker's texts that come from the catalogue (by the same key); any other key keeps its default. */
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { AppLocalizationKey } from '@/l10n/keys';

/**
 * Lets the image picker show the app's own catalogue texts for a fixed list of keys. The list
 * becomes a set once, when the module loads, and the lookup that the translator returns asks that
 * set before it reads the catalogue. A key outside the list falls through to the caller's default.
 */
export const pickerCatalogueKeys: readonly AppLocalizationKey[] = [
  'image_picker_select_images_title',
  'image_picker_select_images_guide',
  'image_picker_camera_title',
  'image_picker_album_title',
  'image_picker_preview_title',
  'image_picker_confirm',
  'image_picker_exit_without_selecting',
  'image_picker_confirm_delete',
  'image_picker_confirm_reset_changes',
  'yes',
  'no',
  'save',
  'clear',
  'image_picker_edit_text',
  'image_picker_no_images',
  'image_picker_image_crop_title',
  'image_picker_image_filter_title',
  'image_picker_image_edit_title',
  'image_picker_image_sticker_title',
  'image_picker_image_addtext_title',
  'image_picker_select_button_title',
  'image_picker_image_sticker_guide',
  'image_picker_exposure_title',
  'image_picker_exposure_locked_title',
  'image_picker_exposure_auto_title',
  'image_picker_image_edit_contrast',
  'image_picker_image_edit_brightness',
  'image_picker_image_edit_saturation',
  'image_picker_ocr',
  'image_picker_request_permission',
  'image_picker_request_camera_permission',
  'image_picker_request_gallery_permission',
];

const _keys = new Set<string>(pickerCatalogueKeys);

/** The picker's text lookup over `catalogue`. */
export function pickerTranslator(catalogue: AppLocalizations) {
  // The `has` check must come before the cast, since it alone proves that `key` names a catalogue
  // text. 'save' gives `catalogue.save` whatever the default is.
  return (key: string, defaultText: string): string =>
    _keys.has(key) ? catalogue[key as AppLocalizationKey] : defaultText;
}
