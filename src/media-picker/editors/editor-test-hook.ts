/**
 * `window.__quelloraEditors` (development and test builds only, installed by
 * src/app/dev-api-hook.ts): loads the canvas library on the page, which no screen does yet (the
 * canvas flow), and, for the adjust editor's bench, puts a picture in the local files and runs an
 * editor's entry on it as the preview's editor bar does (the crop entry with the app bar's
 * colours, or the configuration's extra editor of that title with the configuration's size
 * limits), keeping each result; it also tells a file's size, kind and pixel size. The flows open
 * the editors from the preview itself (e2e/support/editors.ts).
 */
import { encodeBase64, decodeBase64 } from '@/platform/http/base64';
import { loadCanvas } from '@/platform/canvas';
import { filesPlatform } from '@/platform/files';

import { ImagePickerConfigs, type EditorArguments } from '../image-picker-configs';
import { cropEditorEntry } from './crop/crop-editor';
import { fileExtensionOf } from './image-edit/file-kind';

/** The title under which the hook runs the crop entry. */
export const cropEditorKey = 'crop';
/** The title under which the hook runs the filter entry (its module fetched when first asked). */
export const filterEditorKey = 'filter';

export interface EditorTestHook {
  /** Writes the bytes (base64) to `path` in the local files. */
  put(path: string, base64: string): Promise<void>;
  /**
   * Starts the editor `title` ("crop" for the crop entry, "filter" for the filter entry) on the file at `path`; its result, when
   * it closes, is appended to `results` (null: cancelled or back).
   */
  open(title: string, path: string): void;
  /** How many editors have been opened and not closed. */
  running: number;
  results: (string | null)[];
  /** Failures of an editor's entry, their messages. */
  failures: string[];
  /** A file's size, its kind by its bytes, and its bytes in base64. */
  read(path: string): Promise<{ size: number; kind: string; base64: string }>;
  /** Loads the canvas library on the page; true once `globalThis.CanvasKit` is there. */
  loadCanvas(): Promise<boolean>;
}

export function editorTestHook(): EditorTestHook {
  const hook: EditorTestHook = {
    running: 0,
    results: [],
    failures: [],
    put: (path, base64) => filesPlatform().write(path, decodeBase64(base64)),
    open(title, path) {
      const configs = ImagePickerConfigs.instance;
      const entry =
        title === filterEditorKey
          ? async (args: EditorArguments) =>
              (await import('./filters/filter-entry')).filterEditorEntry(args)
          : title === cropEditorKey
            ? cropEditorEntry({
                background: configs.appBarBackgroundColor ?? 'black',
                text: configs.appBarTextColor ?? 'white',
              })
            : configs.externalImageEditors[title]?.editor;
      if (!entry) throw new Error(`No editor "${title}"`);
      hook.running += 1;
      entry({
        file: path,
        title: title === cropEditorKey ? configs.textImageCropTitle : title,
        maxWidth: configs.maxWidth,
        maxHeight: configs.maxHeight,
        configs,
      })
        .then(
          (result) => hook.results.push(result),
          (error: unknown) => hook.failures.push(String(error)),
        )
        .finally(() => (hook.running -= 1));
    },
    async read(path) {
      const bytes = await filesPlatform().read(path);
      return { size: bytes.length, kind: fileExtensionOf(bytes), base64: encodeBase64(bytes) };
    },
    async loadCanvas() {
      await loadCanvas();
      return (globalThis as { CanvasKit?: unknown }).CanvasKit !== undefined;
    },
  };
  return hook;
}
