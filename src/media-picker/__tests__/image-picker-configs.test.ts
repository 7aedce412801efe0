/*
 * Pins the picker configuration's contract: one shared instance, its default values, the text
 * forms of the done button's enumerations, and the lookup of texts. Tests that read or change
 * fields work on an instance of their own, because a translation function set on the shared one
 * would outlive the test. The text tests rely on a recording function that returns its key and
 * default joined.
 */
import {
  DoneButtonDisabledBehavior,
  DoneButtonStyle,
  ImagePickerConfigs,
  ResolutionPreset,
  doneButtonDisabledBehaviorText,
  doneButtonStyleText,
} from '../image-picker-configs';

/** A fresh instance with the defaults (the shared one is reused by the host's tests). */
function fresh(): ImagePickerConfigs {
  return new (ImagePickerConfigs as unknown as new () => ImagePickerConfigs)();
}

test('the same instance every time', () => {
  expect(ImagePickerConfigs.instance).toBe(ImagePickerConfigs.instance);
});

test('the defaults', () => {
  const configs = fresh();
  // The spread copies the instance's own fields and not the accessors of its class, so no text is
  // looked up while `translateFunc` is null. The comparison covers the whole object: a new field
  // with a default has to be added here too.
  expect({ ...configs }).toEqual({
    translateFunc: null,
    albumGridCount: 4,
    selectedThumbWidth: 80,
    selectedThumbHeight: 80,
    albumThumbWidth: 200,
    albumThumbHeight: 200,
    maxWidth: 1080,
    maxHeight: 1920,
    resolutionPreset: ResolutionPreset.high,
    adjustFeatureEnabled: true,
    onDone: null,
    onStoryMedia: null,
    onBack: null,
    customStickers: [],
    flashMode: 'auto',
    cameraPanelColor: 'rgba(0, 0, 0, 0.2)',
    appBarBackgroundColor: null,
    appBarTextColor: null,
    doneButtonStyle: DoneButtonStyle.outlinedButton,
    doneButtonIcon: 'check',
    doneButtonDisabledBehavior: DoneButtonDisabledBehavior.disabled,
    externalImageEditors: {},
  });
});

test('the text forms of the done button enumerations', () => {
  expect(doneButtonStyleText(DoneButtonStyle.iconButton)).toBe('DoneButtonStyle.iconButton');
  expect(doneButtonStyleText(DoneButtonStyle.outlinedButton)).toBe(
    'DoneButtonStyle.outlinedButton',
  );
  expect(doneButtonDisabledBehaviorText(DoneButtonDisabledBehavior.hidden)).toBe(
    'DoneButtonDisabledBehavior.hidden',
  );
});

describe('texts', () => {
  test('without a translation function the lookup fails', () => {
    // The getter is read inside the arrow function so that `expect` catches the error; read
    // outside, it would end the test.
    expect(() => fresh().textCameraTitle).toThrow('translateFunc');
  });

  test('each getter asks the translation function for its key and English default', () => {
    const configs = fresh();
    const asked: [string, string][] = [];
    // Both arguments come back in the result, so one string proves key and default together:
    // `textNo` gives "no|No".
    configs.translateFunc = (key, text) => {
      asked.push([key, text]);
      return `${key}|${text}`;
    };
    const getters = [
      'textSelectButtonTitle',
      'textImageStickerGuide',
      'textExposureLocked',
      'textConfirmDelete',
      'textBrightness',
      'textNo',
      'textConfirm',
      'textNoImages',
      'textYes',
      'textCameraTitle',
      'textConfirmResetChanges',
      'textSelectedImagesGuide',
      'textSelectedImagesTitle',
      'textRequestPermission',
      'textConfirmExitWithoutSelectingImages',
      'textExposure',
      'textRequestCameraPermission',
      'textSaturation',
      'textContrast',
      'textImageEditTitle',
      'textImageCropTitle',
      'textImageFilterTitle',
      'textPreviewTitle',
      'textExposureAuto',
      'textRequestGalleryPermission',
      'textImageStickerTitle',
    ] as const;
    const texts = Object.fromEntries(getters.map((g) => [g, configs[g]]));
    // One request for each of the 26 names above: a getter that asked twice or not at all would
    // change the count.
    expect(asked).toHaveLength(26);
    // The set drops repeated keys, so a size of 26 means that no two getters share one.
    expect(new Set(asked.map(([key]) => key)).size).toBe(26);
    expect(texts).toMatchObject({
      textSelectButtonTitle: 'image_picker_select_button_title|Select',
      textNo: 'no|No',
      textYes: 'yes|Yes',
      textCameraTitle: 'image_picker_camera_title|Camera',
      textNoImages: 'image_picker_no_images|No images ...',
      textSelectedImagesTitle: 'image_picker_select_images_title|Selected images count',
      textSelectedImagesGuide:
        'image_picker_select_images_guide|You can drag images for sorting list...',
      textImageStickerGuide:
        'image_picker_image_sticker_guide|You can click on sticker icons to scale it or double click to remove it from image',
      textRequestGalleryPermission:
        'image_picker_request_gallery_permission|You need allow photo gallery permission.',
      textExposureAuto: 'image_picker_exposure_auto_title|auto',
    });
    // This call adds another entry to `asked`, so it has to follow the counts.
    expect(configs.getTranslatedString('anything', 'Its default')).toBe('anything|Its default');
  });
});
