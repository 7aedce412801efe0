/**
 * The picker's configuration, one instance per process (made with the defaults below on first
 * use). The home container writes it at the start of each of its builds, always with the same
 * values, before the picker page is built; the picker and its editors only read it. Its texts are
 * looked up through the host's `translateFunc` by a key and an English default.
 */
import { singleton } from '@/foundation/singleton';
import type { ImageObject } from '@/models/image-object';
import type { Post } from '@/models/post';
import type { FlashMode } from '@/platform/camera/types';
import type { StoryMediaKind } from '@/stories-editor/pick-and-send-to-story-editor';

/** The camera's capture resolution, lowest to highest. */
export enum ResolutionPreset {
  low = 'low',
  medium = 'medium',
  high = 'high',
  veryHigh = 'veryHigh',
  ultraHigh = 'ultraHigh',
  max = 'max',
}

/** How the done button looks: an outlined text button or an icon. */
export enum DoneButtonStyle {
  outlinedButton = 'outlinedButton',
  iconButton = 'iconButton',
}

/** What the done button does while nothing is selected. */
export enum DoneButtonDisabledBehavior {
  disabled = 'disabled',
  hidden = 'hidden',
}

/** "DoneButtonStyle." followed by the value's name. */
export function doneButtonStyleText(style: DoneButtonStyle): string {
  return `DoneButtonStyle.${style}`;
}

/** "DoneButtonDisabledBehavior." followed by the value's name. */
export function doneButtonDisabledBehaviorText(behavior: DoneButtonDisabledBehavior): string {
  return `DoneButtonDisabledBehavior.${behavior}`;
}

/** The arguments of an extra editor of the preview. */
export interface EditorArguments {
  file: string;
  title: string;
  maxWidth?: number;
  maxHeight?: number;
  compressQuality?: number;
  configs: ImagePickerConfigs;
}

/** One extra editor button of the picker's preview. */
export interface EditorParams {
  title: string;
  /** The name of the button's icon ("edit"). */
  icon: string;
  /** Opens the editor; gives the edited file, or null. */
  editor: (args: EditorArguments) => Promise<string | null>;
}

export type TranslateFunc = (key: string, defaultText: string) => string;

export class ImagePickerConfigs {
  private static readonly _one = singleton(() => new ImagePickerConfigs());

  /** The shared instance (never a new one). */
  static get instance(): ImagePickerConfigs {
    return ImagePickerConfigs._one.instance;
  }

  /** The host's text lookup; installed before any picker view is built. */
  translateFunc: TranslateFunc | null = null;
  albumGridCount = 4;
  selectedThumbWidth = 80;
  selectedThumbHeight = 80;
  albumThumbWidth = 200;
  albumThumbHeight = 200;
  maxWidth = 1080;
  maxHeight = 1920;
  resolutionPreset = ResolutionPreset.high;
  adjustFeatureEnabled = true;
  /**
   * The preview's done button, with the selected items; what it returns, if anything, settles
   * when the page it opened is closed (the check does nothing meanwhile).
   */
  onDone: ((items: readonly ImageObject[]) => void | Promise<unknown>) | null = null;
  /** A story-target capture, library pick or text story. */
  onStoryMedia: ((file: string | null, kind: StoryMediaKind, post?: Post | null) => void) | null =
    null;
  /** The app bar's back button in camera mode, when set. */
  onBack: (() => void) | null = null;
  /** Asset paths appended to the built-in stickers. */
  customStickers: string[] = [];
  flashMode: FlashMode = 'auto';
  /** CSS colours; the bottom panel's in camera mode is black at 20 %. */
  cameraPanelColor = 'rgba(0, 0, 0, 0.2)';
  /** The app bars' colours; none falls back to the theme (the picker's build gives the chain). */
  appBarBackgroundColor: string | null = null;
  appBarTextColor: string | null = null;
  doneButtonStyle = DoneButtonStyle.outlinedButton;
  /** The name of the done button's icon in the icon style. */
  doneButtonIcon = 'check';
  doneButtonDisabledBehavior = DoneButtonDisabledBehavior.disabled;
  /** Title → editor, in the order of insertion. */
  externalImageEditors: Record<string, EditorParams> = {};

  private constructor() {}

  /** What `translateFunc` gives for the key and default; fails while none is installed. */
  getTranslatedString(key: string, defaultText: string): string {
    if (!this.translateFunc) {
      throw new Error('ImagePickerConfigs.translateFunc is not installed');
    }
    return this.translateFunc(key, defaultText);
  }

  get textSelectButtonTitle(): string {
    return this.getTranslatedString('image_picker_select_button_title', 'Select');
  }
  get textImageStickerGuide(): string {
    return this.getTranslatedString(
      'image_picker_image_sticker_guide',
      'You can click on sticker icons to scale it or double click to remove it from image',
    );
  }
  get textExposureLocked(): string {
    return this.getTranslatedString('image_picker_exposure_locked_title', 'Locked');
  }
  get textConfirmDelete(): string {
    return this.getTranslatedString(
      'image_picker_confirm_delete',
      'Do you want to delete this image?',
    );
  }
  get textBrightness(): string {
    return this.getTranslatedString('image_picker_image_edit_brightness', 'brightness');
  }
  get textNo(): string {
    return this.getTranslatedString('no', 'No');
  }
  get textConfirm(): string {
    return this.getTranslatedString('image_picker_confirm', 'Confirm');
  }
  get textNoImages(): string {
    return this.getTranslatedString('image_picker_no_images', 'No images ...');
  }
  get textYes(): string {
    return this.getTranslatedString('yes', 'Yes');
  }
  get textCameraTitle(): string {
    return this.getTranslatedString('image_picker_camera_title', 'Camera');
  }
  get textConfirmResetChanges(): string {
    return this.getTranslatedString(
      'image_picker_confirm_reset_changes',
      'Do you want to clear all changes for this image?',
    );
  }
  get textSelectedImagesGuide(): string {
    return this.getTranslatedString(
      'image_picker_select_images_guide',
      'You can drag images for sorting list...',
    );
  }
  get textSelectedImagesTitle(): string {
    return this.getTranslatedString('image_picker_select_images_title', 'Selected images count');
  }
  get textRequestPermission(): string {
    return this.getTranslatedString('image_picker_request_permission', 'Request Permission');
  }
  get textConfirmExitWithoutSelectingImages(): string {
    return this.getTranslatedString(
      'image_picker_exit_without_selecting',
      'Do you want to exit without selecting images?',
    );
  }
  get textExposure(): string {
    return this.getTranslatedString('image_picker_exposure_title', 'Exposure');
  }
  get textRequestCameraPermission(): string {
    return this.getTranslatedString(
      'image_picker_request_camera_permission',
      'You need allow camera permission.',
    );
  }
  get textSaturation(): string {
    return this.getTranslatedString('image_picker_image_edit_saturation', 'saturation');
  }
  get textContrast(): string {
    return this.getTranslatedString('image_picker_image_edit_contrast', 'contrast');
  }
  get textImageEditTitle(): string {
    return this.getTranslatedString('image_picker_image_edit_title', 'Image edit');
  }
  get textImageCropTitle(): string {
    return this.getTranslatedString('image_picker_image_crop_title', 'Image crop');
  }
  get textImageFilterTitle(): string {
    return this.getTranslatedString('image_picker_image_filter_title', 'Image filter');
  }
  get textPreviewTitle(): string {
    return this.getTranslatedString('image_picker_preview_title', 'Preview');
  }
  get textExposureAuto(): string {
    return this.getTranslatedString('image_picker_exposure_auto_title', 'auto');
  }
  get textRequestGalleryPermission(): string {
    return this.getTranslatedString(
      'image_picker_request_gallery_permission',
      'You need allow photo gallery permission.',
    );
  }
  get textImageStickerTitle(): string {
    return this.getTranslatedString('image_picker_image_sticker_title', 'Image sticker');
  }
}
