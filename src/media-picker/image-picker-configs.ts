/**
 * The picker's configuration, one instance per process (made with defaults on first use). The
 * home container overwrites its fields on every build; the picker and its editors read them.
 */
import { singleton } from '@/foundation/singleton';
import type { ImageObject } from '@/models/image-object';
import type { Post } from '@/models/post';
import type { StoryMediaKind } from '@/stories-editor/pick-and-send-to-story-editor';

export enum ResolutionPreset {
  max = 'max',
}

export enum DoneButtonDisabledBehavior {
  hidden = 'hidden',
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

  static get instance(): ImagePickerConfigs {
    return ImagePickerConfigs._one.instance;
  }

  /** CSS colours of the picker's app bar. */
  appBarTextColor = '#ffffff';
  appBarBackgroundColor = '#000000';
  resolutionPreset = ResolutionPreset.max;
  translateFunc: TranslateFunc = (_key, defaultText) => defaultText;
  adjustFeatureEnabled = true;
  externalImageEditors: Record<string, EditorParams> = {};
  doneButtonDisabledBehavior = DoneButtonDisabledBehavior.hidden;
  /** The preview's done button, with the selected items. */
  onDone: ((items: readonly ImageObject[]) => void) | null = null;
  /** A story-target capture, library pick or text story. */
  onStoryMedia: ((file: string | null, kind: StoryMediaKind, post?: Post | null) => void) | null =
    null;
  /** The app bar's back button in camera mode, when set. */
  onBack: (() => void) | null = null;

  private constructor() {}
}
