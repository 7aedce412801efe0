/**
 * A camera in the browser over `getUserMedia`: the preview is a muted `<video>` of the stream,
 * shots come from `ImageCapture.takePhoto` (or, without it, a frame of the preview drawn on a
 * canvas), recordings from a `MediaRecorder` with pause and resume; both go into the page's file
 * store. Zoom, exposure mode, exposure compensation, the point of interest and the torch come
 * from the video track's capabilities; the camera opens with continuous exposure, as phone
 * cameras start in auto. Without a zoom capability the preview zooms digitally from 1 to 4
 * (scaled about its centre) and shots are cropped to match. A call the track cannot do does
 * nothing.
 */
import { webFileStore, webTemporaryDirectory, type WebFileStore } from '@/platform/files/web-store';
import { uuidGenerator } from '@/platform/uuid';

import { CameraControllerBase, type OpenCameras } from './controller-base';
import {
  CameraException,
  type CameraController,
  type CameraControllerOptions,
  type CameraDescription,
  type CameraPoint,
  type CameraResolutionPreset,
  type ExposureMode,
  type FlashMode,
} from './types';

/** The largest digital zoom. */
export const digitalMaxZoom = 4;

/**
 * The height in pixels asked for each preset; null means no fixed height, which `videoConstraints`
 * turns into a wish for 4096.
 */
const _heights: Record<CameraResolutionPreset, number | null> = {
  low: 240,
  medium: 480,
  high: 720,
  veryHigh: 1080,
  ultraHigh: 2160,
  max: null,
};

interface Range {
  min: number;
  max: number;
}

/**
 * Every field is optional because a browser reports just what the track has. The methods read a
 * missing one as "cannot do it" and fall back to a fixed answer, the digital zoom or doing
 * nothing.
 */
interface TrackCapabilities {
  zoom?: Range;
  exposureCompensation?: Range;
  exposureMode?: string[];
  torch?: boolean;
  pointsOfInterest?: unknown;
  width?: Range;
  height?: Range;
}

interface ImageCaptureLike {
  takePhoto(settings?: { fillLightMode?: string }): Promise<Blob>;
}

/** The constraints of the camera's video: its device and the preset's height ("max": the largest). */
export function videoConstraints(
  description: CameraDescription,
  preset: CameraResolutionPreset,
): MediaTrackConstraints {
  const constraints: MediaTrackConstraints = {};
  // A name such as "camera0" is the placeholder the camera list gives a device with neither id nor
  // label. It matches no device id, so the constraint is left out and the browser picks the
  // camera.
  if (description.name && !description.name.startsWith('camera')) {
    constraints.deviceId = { exact: description.name };
  }
  const height = _heights[preset];
  // `ideal` is a wish, not a condition: a camera without that height opens with another one
  // instead of failing. 4096 lies above the largest preset, 2160, and so pulls towards the largest
  // the camera has.
  constraints.height = { ideal: height ?? 4096 };
  return constraints;
}

/** The part of a frame that a digital zoom shows: its centre, 1 ÷ zoom of each side. */
export function digitalCrop(
  width: number,
  height: number,
  zoom: number,
): { x: number; y: number; width: number; height: number } {
  // A zoom below 1 counts as 1, so the crop never reaches outside the frame. A 1920×1080 frame at
  // zoom 2 gives a 960×540 part starting at (480, 270).
  const z = Math.max(1, zoom);
  const w = width / z;
  const h = height / z;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/**
 * Keeps a `CameraException` as it is; for another error its name becomes the code, so a refused
 * permission arrives as "NotAllowedError". The optional chaining lets even a thrown null or
 * undefined through.
 */
function _cameraError(e: unknown): CameraException {
  if (e instanceof CameraException) return e;
  const error = e as { name?: string; message?: string };
  return new CameraException(error?.name ?? 'cameraError', error?.message);
}

/**
 * `toBlob` answers null when the canvas cannot be encoded; that becomes a rejection here, so
 * callers always get a real blob.
 */
function _jpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new CameraException('encodeFailed'))),
      'image/jpeg',
      0.92,
    ),
  );
}

function _loadImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new CameraException('decodeFailed'));
    // Set after both handlers, so neither outcome can be missed. The object URL keeps the blob in
    // memory until it is revoked, which `finally` does after a load and after a failure alike.
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

export class WebCameraController extends CameraControllerBase implements CameraController {
  /**
   * Filled by `initialize` and emptied by `_stopStream`; `_track` and `_capabilities` are derived
   * from it at each call, so there is no second copy to keep in step.
   */
  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _recorder: MediaRecorder | null = null;
  private _chunks: Blob[] = [];
  /**
   * Remembered because "always" and "off" take effect only when `_shot` asks for the photo;
   * "torch" acts on the track at once.
   */
  private _flashMode: FlashMode = 'auto';
  /**
   * Stays 1 while the track zooms by itself. Were it changed then too, the preview and the shots
   * would be zoomed twice.
   */
  private _digitalZoom = 1;

  constructor(
    description: CameraDescription,
    options: CameraControllerOptions,
    open?: OpenCameras,
    private readonly _store: WebFileStore = webFileStore,
  ) {
    super(description, options, open);
  }

  get surface(): HTMLVideoElement | null {
    return this._video;
  }

  override get previewScale(): number {
    return this._digitalZoom;
  }

  private get _track(): MediaStreamTrack | null {
    return this._stream?.getVideoTracks()[0] ?? null;
  }

  /**
   * Empty without a stream or where the browser lacks `getCapabilities`, so the getters for zoom
   * and exposure limits still answer, with their defaults.
   */
  private get _capabilities(): TrackCapabilities {
    return (this._track?.getCapabilities?.() ?? {}) as TrackCapabilities;
  }

  private async _apply(constraint: Record<string, unknown>): Promise<void> {
    const track = this._track;
    if (!track) return;
    try {
      // The browser skips an `advanced` set it cannot meet, where a required constraint would make
      // the call fail.
      await track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
    } catch (e) {
      throw _cameraError(e);
    }
  }

  async initialize(): Promise<void> {
    if (this.isReleased) throw new CameraException('cameraDisposed', 'initialize after dispose');
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) {
      throw new CameraException('cameraNotSupported', 'This page has no access to the camera');
    }
    // A repeated call first lets go of the stream it opened before, so that its tracks do not keep
    // running unowned.
    this._stopStream();
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        video: videoConstraints(this.description, this.options.resolutionPreset),
        audio: this.options.enableAudio,
      });
    } catch (e) {
      throw _cameraError(e);
    }
    // A dispose during the permission prompt found no `_stream` to stop. The new stream is known
    // only here, so its tracks are stopped here; otherwise the camera would stay on.
    if (this.isReleased) {
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException('cameraDisposed', 'disposed while opening');
    }
    this._stream = stream;
    const video = document.createElement('video');
    // Browsers let a muted video start without a user gesture, and the microphone's sound is not
    // played back to the user.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.setAttribute('data-testid', 'camera-preview-video');
    video.srcObject = stream;
    this._video = video;
    // The picture's size is known only with the metadata. It may have arrived already
    // (`readyState` 1 or more), in which case waiting for the event alone could hang.
    await new Promise<void>((resolve) => {
      if (video.readyState >= 1) resolve();
      else video.addEventListener('loadedmetadata', () => resolve(), { once: true });
    });
    void video.play().catch(() => undefined);
    if (this.isReleased) throw new CameraException('cameraDisposed', 'disposed while opening');
    if (this._capabilities.exposureMode?.includes('continuous')) {
      // A failure here is swallowed: the camera is usable with whatever exposure it has.
      await this._apply({ exposureMode: 'continuous' }).catch(() => undefined);
    }
    this.markOpen();
    // 1280×720 gives about 1.78; without a height the ratio stays 1, which avoids a division by
    // zero.
    const ratio = video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 1;
    this.setValue({ isInitialized: true, aspectRatio: ratio, exposureMode: 'auto' });
  }

  private _stopStream(): void {
    // Dropping the reference is not enough: the camera stays in use until its tracks are stopped.
    // With nothing open, the whole method does nothing.
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
    if (this._video) this._video.srcObject = null;
    this._video = null;
  }

  protected release(): void {
    // The recorder is stopped while its tracks still live, then the stream goes. What it has
    // recorded is not put into the store.
    const recorder = this._recorder;
    this._recorder = null;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this._stopStream();
  }

  async lockCaptureOrientation(): Promise<void> {
    // A page cannot turn its camera: the picture keeps the device's orientation.
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.ensureInitialized('setFlashMode');
    this._flashMode = mode;
    // Any mode but "torch" turns the lamp off again, so leaving the torch needs no call of its
    // own.
    if (this._capabilities.torch) await this._apply({ torch: mode === 'torch' });
  }

  async getMinExposureOffset(): Promise<number> {
    return this._capabilities.exposureCompensation?.min ?? 0;
  }

  async getMaxExposureOffset(): Promise<number> {
    return this._capabilities.exposureCompensation?.max ?? 0;
  }

  async getMinZoomLevel(): Promise<number> {
    return this._capabilities.zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this._capabilities.zoom?.max ?? digitalMaxZoom;
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.ensureInitialized('setZoomLevel');
    const range = this._capabilities.zoom;
    if (range) {
      await this._apply({ zoom: Math.min(range.max, Math.max(range.min, zoom)) });
      return;
    }
    // Held between 1 and `digitalMaxZoom`: 6 becomes 4. The zoom is not part of `value`, so
    // listeners must be told separately to read `previewScale` again.
    this._digitalZoom = Math.min(digitalMaxZoom, Math.max(1, zoom));
    this.notifyListeners();
  }

  async setExposurePoint(point: CameraPoint | null): Promise<void> {
    await this._setPoint(point);
  }

  async setFocusPoint(point: CameraPoint | null): Promise<void> {
    await this._setPoint(point);
  }

  /**
   * Exposure and focus share the track's one point of interest, so the later call wins; null puts
   * it back to the centre.
   */
  private async _setPoint(point: CameraPoint | null): Promise<void> {
    if (!('pointsOfInterest' in this._capabilities)) return;
    await this._apply({ pointsOfInterest: [point ?? { x: 0.5, y: 0.5 }] });
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    this.ensureInitialized('setExposureMode');
    const modes = this._capabilities.exposureMode ?? [];
    // "auto" is the track's "continuous" and "locked" its "manual".
    const wanted = mode === 'auto' ? 'continuous' : 'manual';
    if (modes.includes(wanted)) await this._apply({ exposureMode: wanted });
    this.setValue({ exposureMode: mode });
  }

  async setExposureOffset(offset: number): Promise<number> {
    const range = this._capabilities.exposureCompensation;
    if (!range) return 0;
    // With a range of -2 to 2, an offset of 3 is applied and answered as 2.
    const taken = Math.min(range.max, Math.max(range.min, offset));
    await this._apply({ exposureCompensation: taken });
    return taken;
  }

  async takePicture(): Promise<string> {
    this.ensureInitialized('takePicture');
    if (this.value.isTakingPicture) {
      throw new CameraException('captureAlreadyActive', 'A picture is being taken');
    }
    // Set before the first await, so a second call made meanwhile is refused; `finally` clears it
    // after a failure too.
    this.setValue({ isTakingPicture: true });
    try {
      const blob = await this._shot();
      const path = `${webTemporaryDirectory}/camera_${uuidGenerator().v4()}.jpg`;
      this._store.put(path, blob);
      return path;
    } catch (e) {
      throw _cameraError(e);
    } finally {
      this.setValue({ isTakingPicture: false });
    }
  }

  /** The shot as a JPEG: the camera's photo when it can take one, else the preview's frame. */
  private async _shot(): Promise<Blob> {
    const Capture = (globalThis as { ImageCapture?: new (t: MediaStreamTrack) => ImageCaptureLike })
      .ImageCapture;
    const track = this._track;
    let source: CanvasImageSource | null = null;
    let width = 0;
    let height = 0;
    if (Capture && track) {
      try {
        // "auto" and "torch" give undefined, which leaves the fill light to the browser's default.
        const fill =
          this._flashMode === 'always' ? 'flash' : this._flashMode === 'off' ? 'off' : undefined;
        const photo = await new Capture(track).takePhoto(
          fill ? { fillLightMode: fill } : undefined,
        );
        // An uncropped JPEG is handed on untouched; anything else is decoded and goes through the
        // canvas to be cropped or encoded again.
        if (this._digitalZoom === 1 && photo.type === 'image/jpeg') return photo;
        const image = await _loadImage(photo);
        source = image;
        width = image.naturalWidth;
        height = image.naturalHeight;
      } catch {
        // A failed photo or decode is not an error yet: the preview's current frame is tried next.
        source = null;
      }
    }
    if (!source) {
      const video = this._video;
      if (!video || video.videoWidth === 0) throw new CameraException('noFrame', 'No picture yet');
      source = video;
      width = video.videoWidth;
      height = video.videoHeight;
    }
    // At zoom 1 the crop is the whole frame, so this same path also turns other photo types into
    // JPEG. At zoom 2 a 1920×1080 source gives a 960×540 canvas, with no scaling up.
    const crop = digitalCrop(width, height, this._digitalZoom);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(crop.width);
    canvas.height = Math.round(crop.height);
    canvas
      .getContext('2d')!
      .drawImage(
        source,
        crop.x,
        crop.y,
        crop.width,
        crop.height,
        0,
        0,
        canvas.width,
        canvas.height,
      );
    return _jpeg(canvas);
  }

  async startVideoRecording(): Promise<void> {
    this.ensureInitialized('startVideoRecording');
    if (this._recorder) throw new CameraException('recordingAlreadyActive');
    if (typeof MediaRecorder === 'undefined' || !this._stream) {
      throw new CameraException('recordingNotSupported', 'This browser cannot record');
    }
    // The first type the browser supports wins; with none of them, the recorder is made without a
    // type and picks its own.
    const mimeType = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(this._stream, mimeType ? { mimeType } : undefined);
      this._chunks = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) this._chunks.push(event.data);
      };
      // Hands over data about every 250 ms instead of in one piece at the end.
      recorder.start(250);
    } catch (e) {
      throw _cameraError(e);
    }
    // Kept only once the start has succeeded, so a failed start does not block the next one.
    this._recorder = recorder;
    this.setValue({ isRecordingVideo: true, isRecordingPaused: false });
  }

  async pauseVideoRecording(): Promise<void> {
    const recorder = this._recorder;
    if (!recorder) throw new CameraException('videoRecordingNotStarted');
    if (recorder.state === 'recording') recorder.pause();
    this.setValue({ isRecordingPaused: true });
  }

  async resumeVideoRecording(): Promise<void> {
    const recorder = this._recorder;
    if (!recorder) throw new CameraException('videoRecordingNotStarted');
    if (recorder.state === 'paused') recorder.resume();
    this.setValue({ isRecordingPaused: false });
  }

  async stopVideoRecording(): Promise<string> {
    const recorder = this._recorder;
    if (!recorder) throw new CameraException('videoRecordingNotStarted');
    // Listens before stopping. The recorder delivers its last data before the "stop" event, so
    // `_chunks` is complete once this resolves.
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    recorder.stop();
    await stopped;
    this._recorder = null;
    const type = recorder.mimeType || 'video/webm';
    const path = `${webTemporaryDirectory}/video_${uuidGenerator().v4()}.${type.includes('mp4') ? 'mp4' : 'webm'}`;
    // The blob's type loses its codecs: "video/webm;codecs=vp8,opus" is stored as "video/webm".
    this._store.put(path, new Blob(this._chunks, { type: type.split(';')[0] }));
    this._chunks = [];
    this.setValue({ isRecordingVideo: false, isRecordingPaused: false });
    return path;
  }
}
