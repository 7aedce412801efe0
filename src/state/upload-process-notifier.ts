/**
 * The running upload: its stage and the fraction of the current request body sent so far. The
 * upload banner of the post composer and of the story flow listens to it. One instance for the
 * process; uploads that run at the same time share it, and the last change wins.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { singleton } from '@/foundation/singleton';

/** The stage the upload banner shows. */
export enum UploadState {
  notStarted = 'notStarted',
  compressing = 'compressing',
  uploading = 'uploading',
  creatingPost = 'creatingPost',
  creatingStory = 'creatingStory',
}

export class UploadProcessNotifier extends ChangeNotifier {
  private static readonly _one = singleton(() => new UploadProcessNotifier());

  private _state = UploadState.notStarted;
  private _dataSentPercentage = 0;

  private constructor() {
    super();
  }

  /** The one instance, made on first use. */
  static get instance(): UploadProcessNotifier {
    return UploadProcessNotifier._one.instance;
  }

  get state(): UploadState {
    return this._state;
  }

  /** The fraction (0 to 1, not a percentage) of the current request body sent. */
  get dataSentPercentage(): number {
    return this._dataSentPercentage;
  }

  /** The file is being compressed. */
  compress(): void {
    this._setState(UploadState.compressing);
  }

  /** The compressed file is being sent. */
  upload(): void {
    this._setState(UploadState.uploading);
  }

  /** Every file is up; the post is being created. */
  createPost(): void {
    this._setState(UploadState.creatingPost);
  }

  /** The media is up; the story is being created. */
  createStory(): void {
    this._setState(UploadState.creatingStory);
  }

  /** Set by the send progress of every multipart request. */
  updateDataSentPercentage(fraction: number): void {
    this._dataSentPercentage = fraction;
    this.notifyListeners();
  }

  /** Back to the start: no stage, nothing sent. */
  reset(): void {
    this._state = UploadState.notStarted;
    this._dataSentPercentage = 0;
    this.notifyListeners();
  }

  private _setState(state: UploadState): void {
    this._state = state;
    this.notifyListeners();
  }
}
