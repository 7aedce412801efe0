/**
 * The decisions and timers of the record button, without views. A press grows the button; the
 * long press asks for the microphone and starts recording into "audio_<ms>.m4a" in the temporary
 * directory, with the time counting every second. The release decides, cancel first: further left
 * of the 35 × 35 box than a fifth of the screen's width cancels (the dustbin for 1440 ms, then the
 * file is deleted), more than 35 above it locks (recording goes on until the locked bar is
 * tapped), anywhere else sends. Positions are relative to the box's top left corner.
 *
 * A release before the recording has started, or after the microphone was refused, sends nothing
 * and leaves the button idle; a recording that starts after such a release is stopped and its file
 * deleted. A recorder that fails to start or stop leaves the button idle with a debug line. One
 * recorder lives at a time: the previous one is released before the next is made.
 */
import { ChangeNotifier } from '@/foundation/change-notifier';
import { debugPrint } from '@/foundation/debug';
import type { FilesPlatform } from '@/platform/files';
import {
  voiceRecordingOptions,
  type AudioRecorder,
  type AudioRecorders,
} from '@/platform/recorder';

/** The button's grow-and-slide animation: forward while held, back to rest otherwise. */
export interface RecordButtonController {
  forward(): void;
  reverse(): void;
}

export interface RecordButtonDeps {
  onSend: (file: string) => void;
  recorders: AudioRecorders;
  files: FilesPlatform;
  controller: RecordButtonController;
  now?: () => number;
}

export const BUTTON_SIZE = 35;
export const LOCK_DISTANCE = 35;
export const CANCEL_FRACTION = 0.2;
export const CANCEL_ANIMATION_MS = 1440;
/** The controller's run between idle and held. */
export const CONTROLLER_MS = 200;
const _tickMs = 1000;

/** Time since the start as minutes (not limited to two digits) ":" seconds. */
export function formatRecordingTime(elapsedMs: number): string {
  const total = Math.floor(Math.max(0, elapsedMs) / 1000);
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

export class RecordButtonState extends ChangeNotifier {
  /** The width of the cancel and locked bars. */
  barWidth = 0;
  startTime: number | null = null;
  timeText = '00:00';
  locked = false;
  cancelling = false;
  /**
   * The cancel and lock bars are drawn: from the controller's start forward until it has run
   * back to rest, so that their shimmer does not run while they cannot be seen.
   */
  barsShown = false;
  private _screenWidth = 0;
  private _hideBars: ReturnType<typeof setTimeout> | null = null;
  private _tick: ReturnType<typeof setInterval> | null = null;
  private _cancelTimer: ReturnType<typeof setTimeout> | null = null;
  private _recorder: AudioRecorder | null = null;
  /** Bumped by every press and release: a recording whose press has ended is not wanted. */
  private _press = 0;
  /** The press whose recording runs, or null. */
  private _recordingPress: number | null = null;
  private readonly _now: () => number;
  private _onSend: (file: string) => void;
  /** The pan has activated: the long press was recognised. */
  private _panActive = false;
  /**
   * A keyboard start runs: the browser turns Enter on the button into a press of its own, which
   * the pan must not take for a short tap.
   */
  private _keyboardStart = false;

  constructor(private readonly _deps: RecordButtonDeps) {
    super();
    this._now = _deps.now ?? Date.now;
    this._onSend = _deps.onSend;
  }

  private _forward(): void {
    if (this._hideBars !== null) clearTimeout(this._hideBars);
    this._hideBars = null;
    this._deps.controller.forward();
    if (!this.barsShown) {
      this.barsShown = true;
      this.notifyListeners();
    }
  }

  private _reverse(): void {
    this._deps.controller.reverse();
    if (this._hideBars !== null) clearTimeout(this._hideBars);
    this._hideBars = setTimeout(() => {
      this._hideBars = null;
      this.barsShown = false;
      this.notifyListeners();
    }, CONTROLLER_MS);
  }

  /** The view's latest `onSend`. */
  setOnSend(onSend: (file: string) => void): void {
    this._onSend = onSend;
  }

  // The pan of the button: its start is the pointer going down, a finish before it activated is
  // the early cancel, its activation is the long press, and its end the release.
  onPanBegin(): void {
    if (this._keyboardStart) return;
    this._panActive = false;
    this.onLongPressDown();
  }

  onPanStart(): void {
    if (this._keyboardStart) return;
    this._panActive = true;
    void this.onLongPress();
  }

  onPanEnd(x: number, y: number): void {
    if (this._keyboardStart) return;
    if (this._panActive) void this.onLongPressEnd(x, y);
  }

  onPanFinalize(): void {
    if (this._keyboardStart) return;
    if (!this._panActive) this.onLongPressCancel();
    this._panActive = false;
  }

  /** The screen's width, read whenever the view's dependencies change. */
  setScreenWidth(width: number): void {
    this._screenWidth = width;
    this.barWidth = width * 0.93 - 16 - 4;
  }

  get recording(): boolean {
    return this._recordingPress !== null;
  }

  isCancelled(x: number): boolean {
    return x < -(this._screenWidth * CANCEL_FRACTION);
  }

  checkIsLocked(y: number): boolean {
    return y < -LOCK_DISTANCE;
  }

  /** The pointer went down on the button. */
  onLongPressDown(): void {
    if (this.isDisposed || this.locked || this.cancelling) return;
    debugPrint('onLongPressDown');
    this._press++;
    this._forward();
  }

  /** The pointer left or lifted before the long press was recognised. */
  onLongPressCancel(): void {
    if (this.isDisposed || this.locked || this.cancelling) return;
    debugPrint('onLongPressCancel');
    this._press++;
    this._reverse();
  }

  /** The long press was recognised: the microphone is asked for and recording starts. */
  async onLongPress(): Promise<void> {
    if (this.isDisposed || this.locked || this.cancelling) return;
    debugPrint('onLongPress');
    const press = this._press;
    try {
      await this._recorder?.release();
      this._recorder = null;
      const recorder = this._deps.recorders.create();
      this._recorder = recorder;
      if (!(await recorder.hasPermission())) return;
      if (press !== this._press || this.isDisposed) return;
      const directory = await this._deps.files.temporaryDirectory();
      debugPrint(`${directory}/`);
      const path = `${directory}/audio_${this._now()}.m4a`;
      await recorder.start(path, voiceRecordingOptions);
      if (press !== this._press || this.isDisposed) {
        // Released while starting: the recording is not wanted.
        await this._stopAndDelete(recorder);
        return;
      }
      this._recordingPress = press;
      this.startTime = this._now();
      this._tick = setInterval(() => this._onTick(), _tickMs);
    } catch (error) {
      debugPrint(`The recording did not start: ${String(error)}`);
      if (press === this._press) this._reverse();
    }
  }

  private _onTick(): void {
    if (this.startTime === null) return;
    this.timeText = formatRecordingTime(this._now() - this.startTime);
    this.notifyListeners();
  }

  private _stopTimer(): void {
    if (this._tick !== null) clearInterval(this._tick);
    this._tick = null;
    this.startTime = null;
    this.timeText = '00:00';
  }

  /** The release after a recognised long press, at (x, y) from the box's top left corner. */
  async onLongPressEnd(x: number, y: number): Promise<void> {
    if (this.isDisposed || this.locked || this.cancelling) return;
    debugPrint('onLongPressEnd');
    this._press++;
    if (this._recordingPress === null) {
      // Nothing runs (refused, or not started yet): back to idle, nothing sent.
      this._reverse();
      return;
    }
    if (this.isCancelled(x)) {
      this._stopTimer();
      this.cancelling = true;
      this.notifyListeners();
      this._cancelTimer = setTimeout(() => void this._finishCancel(), CANCEL_ANIMATION_MS);
    } else if (this.checkIsLocked(y)) {
      this._reverse();
      debugPrint('Locked recording');
      debugPrint(String(y));
      this.locked = true;
      this.notifyListeners();
    } else {
      this._reverse();
      this._stopTimer();
      await this._stopAndSend();
    }
  }

  private async _finishCancel(): Promise<void> {
    this._cancelTimer = null;
    this._reverse();
    debugPrint('Cancelled recording');
    const recorder = this._recorder;
    this._recordingPress = null;
    if (recorder !== null) {
      try {
        await this._stopAndDelete(recorder);
      } catch (error) {
        debugPrint(`The recording did not stop: ${String(error)}`);
      }
    }
    this.cancelling = false;
    this.notifyListeners();
  }

  private async _stopAndDelete(recorder: AudioRecorder): Promise<void> {
    const path = await recorder.stop();
    debugPrint(String(path));
    if (path === null) return;
    debugPrint(`Deleted ${path}`);
    this._deps.files
      .delete(path)
      .catch((error: unknown) => debugPrint(`${path} was not deleted: ${String(error)}`));
  }

  private async _stopAndSend(): Promise<void> {
    const recorder = this._recorder;
    this._recordingPress = null;
    if (recorder === null) return;
    let path: string | null;
    try {
      path = await recorder.stop();
    } catch (error) {
      debugPrint(`The recording did not stop: ${String(error)}`);
      return;
    }
    if (path === null) return;
    this._onSend(path);
    debugPrint(path);
  }

  /** A tap on the locked bar: the recording is sent. */
  async tapLocked(): Promise<void> {
    if (!this.locked || this.isDisposed) return;
    this._stopTimer();
    this.locked = false;
    this.notifyListeners();
    await this._stopAndSend();
  }

  /** The keyboard's and screen readers' way in: a recording that runs locked at once. */
  async startLocked(): Promise<void> {
    if (this.isDisposed || this.locked || this.cancelling || this.recording) return;
    this._keyboardStart = true;
    try {
      this.onLongPressDown();
      await this.onLongPress();
    } finally {
      this._keyboardStart = false;
    }
    if (this._recordingPress === null || this.isDisposed) return;
    this._reverse();
    debugPrint('Locked recording');
    this.locked = true;
    this.notifyListeners();
  }

  /** Escape on a locked recording: it is stopped and its file deleted; nothing is sent. */
  async cancelLocked(): Promise<void> {
    if (!this.locked || this.isDisposed) return;
    this._stopTimer();
    this.locked = false;
    this.notifyListeners();
    debugPrint('Cancelled recording');
    const recorder = this._recorder;
    this._recordingPress = null;
    if (recorder === null) return;
    try {
      await this._stopAndDelete(recorder);
    } catch (error) {
      debugPrint(`The recording did not stop: ${String(error)}`);
    }
  }

  override dispose(): void {
    if (this._tick !== null) clearInterval(this._tick);
    if (this._cancelTimer !== null) clearTimeout(this._cancelTimer);
    if (this._hideBars !== null) clearTimeout(this._hideBars);
    const recorder = this._recorder;
    this._recorder = null;
    this._recordingPress = null;
    recorder
      ?.release()
      .catch((error: unknown) => debugPrint(`The recorder was not released: ${String(error)}`));
    super.dispose();
  }
}
