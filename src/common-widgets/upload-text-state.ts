/**
 * What the upload progress line shows: the lines of each upload step in English or Russian
 * (`uploadTextLines`), and the compression progress it follows (`UploadTextState`).
 *
 * The compression percentage comes from the video compressor's progress while a file is being
 * prepared: on iOS it is truncated and the line keeps the gap below the text even before the
 * first report; on Android it is rounded and shows only while the latest report is above 0. The
 * browser's compressor reports nothing worth showing (it copies the file), so the browser shows no
 * percentage. Each new `compressing` step starts from 0, so a file never shows the percentage of
 * the file before it.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Subscription } from '@/foundation/emitter';
import type { VideoCompressor } from '@/platform/video-compressor';
import { UploadProcessNotifier, UploadState } from '@/state/upload-process-notifier';

/** The fixed texts of each step: English, Russian. */
export const uploadTexts = {
  compressing: ['Preparing file for upload', 'Обрабатываем файл'],
  uploading: ['Uploading file', 'Загружаем файл'],
  creatingPost: ['Creating post', 'Создаём публикацию'],
  creatingStory: ['Creating story', 'Создаём историю'],
} as const;

/** The lines of the view: nothing, or a text with an optional gap and second line below it. */
export type UploadTextLines = null | {
  text: string;
  /** Whether the 10-pixel gap under the text is there. */
  gap: boolean;
  /** The percentage line under the gap. */
  detail: string | null;
};

export type CompressorForm = 'ios' | 'android' | 'web';

/**
 * The lines for a step: `sent` is the fraction of the file sent (0 to 1), `compression` the
 * compressor's progress in percent (0 to 100).
 */
export function uploadTextLines(
  state: UploadState,
  sent: number,
  compression: number,
  form: CompressorForm,
  russian: boolean,
): UploadTextLines {
  const pick = (texts: readonly [string, string]) => (russian ? texts[1] : texts[0]);
  switch (state) {
    case UploadState.notStarted:
      return null;
    case UploadState.compressing: {
      const text = pick(uploadTexts.compressing);
      if (form === 'ios') {
        return {
          text,
          gap: true,
          detail: compression !== 0 ? `${Math.trunc(compression)}%` : null,
        };
      }
      if (form === 'android' && compression > 0) {
        return { text, gap: true, detail: `${Math.round(compression)}%` };
      }
      return { text, gap: false, detail: null };
    }
    case UploadState.uploading:
      return { text: pick(uploadTexts.uploading), gap: true, detail: `${Math.round(sent * 100)}%` };
    case UploadState.creatingPost:
      return { text: pick(uploadTexts.creatingPost), gap: false, detail: null };
    case UploadState.creatingStory:
      return { text: pick(uploadTexts.creatingStory), gap: false, detail: null };
  }
}

/**
 * The view's state: follows the upload notifier and, on the phone, the compressor's progress
 * (percent, 0 when a new file starts to be prepared). Release it with `dispose`.
 */
export class UploadTextState extends ChangeNotifier {
  private _compression = 0;
  private _lastState: UploadState;
  private readonly _subscription: Subscription | null;

  constructor(
    private readonly _compressor: Pick<VideoCompressor, 'os' | 'onProgress'>,
    private readonly _notifier: UploadProcessNotifier = UploadProcessNotifier.instance,
  ) {
    super();
    this._lastState = _notifier.state;
    this._subscription =
      _compressor.os === 'web'
        ? null
        : _compressor.onProgress((fraction) => {
            this._compression = fraction * 100;
            this.notifyListeners();
          });
    _notifier.addListener(this._onUpload);
  }

  get form(): CompressorForm {
    return this._compressor.os;
  }

  /** The compressor's progress in percent. */
  get compression(): number {
    return this._compression;
  }

  lines(russian: boolean): UploadTextLines {
    const notifier = this._notifier;
    return uploadTextLines(
      notifier.state,
      notifier.dataSentPercentage,
      this._compression,
      this.form,
      russian,
    );
  }

  override dispose(): void {
    this._subscription?.cancel();
    this._notifier.removeListener(this._onUpload);
    super.dispose();
  }

  private readonly _onUpload = () => {
    const state = this._notifier.state;
    if (state === UploadState.compressing && this._lastState !== UploadState.compressing) {
      this._compression = 0;
    }
    this._lastState = state;
    this.notifyListeners();
  };
}
