/**
 * The state of the picker page (`ImagePicker`): its source mode (0 camera, 1 library) and target
 * (0 post, 1 story), the post selection, and the camera and library fields that the camera and
 * library sides fill. It is made when the page is shown and disposed when the pager lets the page
 * go, which releases the camera. The app's life cycle releases the camera while the app is covered
 * (`inactive`; in the browser, which has no such state, `paused`) and opens the same camera again
 * on `resumed`.
 *
 * The camera side (./camera) holds what the camera methods do. Camera starts run one after the
 * other, each waiting for the one before, so that a switch, a back and a resume never leave two
 * cameras open. `openCamera` makes the controllers (the platform's by default; none, and the
 * camera area stays black).
 */
import { Platform } from 'react-native';

import type { CropScreenLook } from '@/ui/crop-screen';

import { debugPrint } from '@/foundation/debug';
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Subscription } from '@/foundation/emitter';
import type { ImageObject } from '@/models/image-object';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@/platform/app-lifecycle';
import { cameraPlatform, CameraException, type CameraPlatform } from '@/platform/camera';
import { cameraControllers } from '@/platform/camera/controllers';
import { imagePicker, type DeviceImagePicker } from '@/platform/image-picker';
import { mediaChooser, type MediaChooser } from '@/platform/media-chooser';
import { mediaLibrary, type LibraryAlbum, type MediaLibrary } from '@/platform/media-library';
import { urlOpener, type UrlOpener } from '@/platform/url-opener';
import type {
  CameraController,
  CameraDescription,
  CameraLensDirection,
  FlashMode,
} from '@/platform/camera/types';
import * as capture from './camera/camera-capture';
import { cropStoryPhoto } from './camera/crop-story-photo';
import { StripScrollController } from './camera/strip-scroll-controller';
import { ImagePickerConfigs, type ResolutionPreset } from './image-picker-configs';
import type { MediaAlbumState } from './library/media-album-state';
import * as librarySide from './library/picker-library';
import * as selection from './selection/selection-side';
import type { SelectionViews } from './selection/selection-side';

/** Source modes. */
export const SourceMode = { camera: 0, library: 1 } as const;
/** Targets. */
export const TargetMode = { post: 0, story: 1 } as const;

/** Makes the controller of a camera at a resolution preset (audio on, JPEG shots). */
export type OpenCamera = (
  description: CameraDescription,
  preset: ResolutionPreset,
) => CameraController;

/** The platform's controllers. */
export const platformOpenCamera: OpenCamera = (description, preset) =>
  cameraControllers().create(description, {
    resolutionPreset: preset,
    enableAudio: true,
    imageFormat: 'jpeg',
  });

/** The crop view of a story photo: the cropped file, or null when the user cancels. */
export type CropImage = (path: string, state: ImagePickerState) => Promise<string | null>;

/** A device-library album, as the library side gives it. */
export type PickerAlbum = LibraryAlbum;

export interface ImagePickerStateArgs {
  maxCount: number;
  targetMode: number;
}

export interface ImagePickerStateOptions {
  /** The camera opener; the platform's when not given, none with null. */
  openCamera?: OpenCamera | null;
  /** The crop view of a story photo. */
  cropImage?: CropImage;
  cameras?: CameraPlatform;
  lifecycle?: AppLifecycle;
  /** The life-cycle states that release the camera; `inactive`, and `paused` in the browser. */
  releaseOn?: readonly AppLifecycleState[];
  /** The device library, the settings opener and the album page's chooser; the platform's by default. */
  library?: MediaLibrary;
  urlOpener?: UrlOpener;
  imagePicker?: DeviceImagePicker;
  /** The selection's questions and the preview's page; without them nothing is asked or opened. */
  selectionViews?: SelectionViews;
}

const _exposurePanelMs = 300;

export class ImagePickerState extends ChangeNotifier {
  cameras: CameraDescription[] = [];
  sourceMode: number = SourceMode.camera;
  targetMode: number = TargetMode.post;
  cameraController: CameraController | null = null;
  /** The selection strip's horizontal scroll position. */
  readonly stripScrollController = new StripScrollController();
  cameraInitialization: Promise<void> | null = null;
  selectedImages: ImageObject[] = [];
  currentFlashMode: FlashMode = 'auto';
  isRecordingVideo = false;
  isVideoMode = false;
  cameraReady = false;
  libraryPermissionGranted = false;
  readonly configs: ImagePickerConfigs = ImagePickerConfigs.instance;
  albums: PickerAlbum[] = [];
  currentAlbum: PickerAlbum | null = null;
  /** The album list's thumbnails: one file path or none per album, empty until computed. */
  albumThumbnails: (string | null)[] = [];
  /** The live library grid's state, while library mode shows one. */
  readonly mediaAlbumKey: { current: MediaAlbumState | null } = { current: null };
  minAvailableZoom = 1.0;
  maxAvailableZoom = 1.0;
  currentScale = 1.0;
  baseScale = 1.0;
  pointerCount = 0;
  minAvailableExposureOffset = 0.0;
  maxAvailableExposureOffset = 0.0;
  currentExposureOffset = 0.0;
  /** Whether the exposure panel is open; it opens and closes over `exposurePanelMs`. */
  exposurePanelOpen = false;
  readonly exposurePanelMs = _exposurePanelMs;
  cameraSuspended = false;
  /** The crop view's look; the page sets it from its theme. */
  cropLook: CropScreenLook | null = null;
  /** Whether a camera start has run to its end (the permission view waits for it). */
  cameraStartDone = false;

  /** The system's media chooser, for the album page's chooser rows. */
  get systemChooser(): MediaChooser {
    return mediaChooser();
  }

  readonly library: MediaLibrary;
  readonly urlOpener: UrlOpener;
  readonly imagePicker: DeviceImagePicker;

  private readonly _openCamera: OpenCamera | null;
  private readonly _crop: CropImage | null;
  /** The camera starts, chained: each waits for the one before. */
  private _starts: Promise<void> = Promise.resolve();
  private readonly _onControllerChange = () => {
    const value = this.cameraController?.value;
    // A camera that no longer records frees the shutter, also after a failed stop.
    if (this.isRecordingVideo && value && !value.isRecordingVideo) this.isRecordingVideo = false;
    this._notify();
  };
  private readonly _cameras: () => CameraPlatform;
  private readonly _lifecycle: () => AppLifecycle;
  private readonly _releaseOn: readonly AppLifecycleState[];
  private readonly _selectionViews: SelectionViews | null;
  private _lifecycleSubscription: Subscription | null = null;

  constructor(
    readonly args: ImagePickerStateArgs,
    options: ImagePickerStateOptions = {},
  ) {
    super();
    this._openCamera = options.openCamera === undefined ? platformOpenCamera : options.openCamera;
    this._crop = options.cropImage ?? null;
    this._cameras = options.cameras ? () => options.cameras! : cameraPlatform;
    this._lifecycle = options.lifecycle ? () => options.lifecycle! : appLifecycle;
    this._releaseOn =
      options.releaseOn ?? (Platform.OS === 'web' ? ['inactive', 'paused'] : ['inactive']);
    this.library = options.library ?? mediaLibrary();
    this.urlOpener = options.urlOpener ?? urlOpener();
    this.imagePicker = options.imagePicker ?? imagePicker();
    this._selectionViews = options.selectionViews ?? null;
  }

  get isCameraMode(): boolean {
    return this.sourceMode === SourceMode.camera;
  }

  get isPostTarget(): boolean {
    return this.targetMode === TargetMode.post;
  }

  /** Set-up; the view then runs `afterFirstFrame` once the page's first frame is drawn. */
  initState(): void {
    this._lifecycleSubscription = this._lifecycle().listen((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.currentFlashMode = 'auto';
    this.sourceMode = SourceMode.camera;
    this.targetMode = this.args.targetMode;
  }

  /** After the first frame: the library start in library mode, else the camera start. */
  async afterFirstFrame(): Promise<void> {
    if (this.sourceMode === SourceMode.library) await this._initPhotoGallery();
    else await this._initPhotoCapture();
  }

  /**
   * The camera start: lists the cameras and opens the first of them anew. A camera error goes to
   * the debug log and leaves the camera area as it is; other errors reach the caller.
   */
  _initPhotoCapture(): Promise<void> {
    return this._chained(async () => {
      try {
        this.cameras = await this._cameras().availableCameras();
      } catch (error) {
        if (!(error instanceof CameraException)) throw error;
        debugPrint(`Camera error ${String(error)}`);
        this.cameraStartDone = true;
        this._notify();
        return;
      }
      try {
        if (this.isDisposed || this.cameras.length === 0) return;
        await this._openCameraNow(this._getCamera(this.cameras, null));
      } finally {
        this.cameraStartDone = true;
        this._notify();
      }
    });
  }

  /** Disposes the open camera, then opens `description` and starts its initialisation. */
  _onNewCameraSelected(description: CameraDescription): Promise<void> {
    return this._chained(() => this._openCameraNow(description));
  }

  /** The first camera with `direction` (the first of all without one, or when none has it). */
  _getCamera(
    cameras: readonly CameraDescription[],
    direction: CameraLensDirection | null,
  ): CameraDescription {
    const found = direction ? cameras.find((c) => c.lensDirection === direction) : undefined;
    return found ?? cameras[0]!;
  }

  /**
   * Starts the initialisation of the current controller (also the permission view's button): on
   * success the camera is ready and its flash, zoom and exposure ranges are read. It never fails.
   */
  _initCameraController(): void {
    const controller = this.cameraController;
    if (!controller) return;
    this.cameraInitialization = (async () => {
      try {
        await controller.initialize();
        if (this.cameraController !== controller || this.isDisposed) return;
        this.cameraReady = true;
        const [, , minExposure, maxExposure, maxZoom, minZoom] = await Promise.all([
          controller.lockCaptureOrientation(),
          controller.setFlashMode(this.configs.flashMode),
          controller.getMinExposureOffset(),
          controller.getMaxExposureOffset(),
          controller.getMaxZoomLevel(),
          controller.getMinZoomLevel(),
        ]);
        this.minAvailableExposureOffset = minExposure;
        this.maxAvailableExposureOffset = maxExposure;
        this.maxAvailableZoom = maxZoom;
        this.minAvailableZoom = minZoom;
      } catch (error) {
        debugPrint(`Camera error ${String(error)}`);
      }
      this._notify();
    })();
  }

  private _chained(step: () => Promise<void>): Promise<void> {
    const run = this._starts.then(step);
    this._starts = run.catch(() => undefined);
    return run;
  }

  private async _openCameraNow(description: CameraDescription): Promise<void> {
    if (this.isDisposed) return;
    const previous = this.cameraController;
    if (previous) {
      previous.removeListener(this._onControllerChange);
      await previous.dispose().catch(() => undefined);
    }
    this.cameraController = null;
    if (this.isDisposed) return;
    if (!this._openCamera) {
      this._notify();
      return;
    }
    const controller = this._openCamera(description, this.configs.resolutionPreset);
    this.cameraController = controller;
    this._initCameraController();
    controller.addListener(this._onControllerChange);
    await this.cameraInitialization;
  }

  // The camera side's operations (./camera/camera-capture.ts).
  _handleScaleStart = () => capture.handleScaleStart(this);
  _handleScaleUpdate = (scale: number) => capture.handleScaleUpdate(this, scale);
  _onViewFinderTap = (tap: { x: number; y: number }, size: { width: number; height: number }) =>
    capture.onViewFinderTap(this, tap, size);
  onFlashPressed = () => capture.onFlashPressed(this);
  _setExposureMode = (mode: 'auto' | 'locked') => capture.setExposureMode(this, mode);
  resetExposurePoint = () => capture.resetExposurePoint(this);
  _setExposureOffset = (offset: number) => capture.setExposureOffset(this, offset);
  onShutterTap = () => capture.onShutterTap(this);
  onChangeCameraPressed = () => capture.onChangeCameraPressed(this);
  startVideoRecording = () => capture.startVideoRecording(this);
  stopVideoRecording = () => capture.stopVideoRecording(this);
  pauseVideoRecording = () => capture.pauseVideoRecording(this);
  resumeVideoRecording = () => capture.resumeVideoRecording(this);
  _imagePreProcessing = capture.imagePreProcessing;

  /** The preview's raw pointers: +1 for a down, -1 for an up. */
  onPreviewPointer(change: 1 | -1): void {
    this.pointerCount = Math.max(0, this.pointerCount + change);
  }

  /** The preview's "+" and "-" keys: a zoom by `step`, as a two-finger pinch would. */
  zoomByKey(step: number): Promise<void> {
    return capture.zoomBy(this, step);
  }

  /** The exposure button: closes an open panel, opens a closed one. */
  _onExposureModeButtonPressed(): void {
    this.exposurePanelOpen = !this.exposurePanelOpen;
    this._notify();
  }

  /** The photo/video toggle; not while recording. */
  togglePhotoVideo(): void {
    if (this.isRecordingVideo) return;
    this.isVideoMode = !this.isVideoMode;
    this._notify();
  }

  /** The text-story button. */
  createTextStory(): void {
    this.configs.onStoryMedia?.(null, 'text');
  }

  /** A story photo: the crop view, and a confirmed crop to `onStoryMedia`. */
  async setCameraResult(file: string): Promise<void> {
    const cropped = await this._cropImage(file);
    if (cropped && this.targetMode === TargetMode.story) {
      this.configs.onStoryMedia?.(cropped, 'image');
    }
  }

  async _cropImage(file: string): Promise<string | null> {
    if (this._crop) return this._crop(file, this);
    return this.cropLook ? cropStoryPhoto(file, this.cropLook) : null;
  }

  /** The crop view's colours, from the page's theme. */
  setCropLook(look: CropScreenLook): void {
    this.cropLook = look;
  }

  /** Redraws the page while it is on screen. */
  rebuild(): void {
    this._notify();
  }

  // The library side's operations (./library/picker-library.ts).
  _initPhotoGallery = () => librarySide.initPhotoGallery(this);
  /** The gallery button with the post target. */
  openLibraryMode = () => librarySide.openLibraryMode(this);
  /** The grid's `onImageSelected`. */
  onImageSelected = (object: ImageObject) => librarySide.onImageSelected(this, object);
  onAlbumSelected = (album: LibraryAlbum) => librarySide.onAlbumSelected(this, album);
  /** The album page's "Select photo" and "Select video" rows. */
  pickFromChooser = (kind: 'image' | 'video') => librarySide.pickFromChooser(this, kind);
  _buildAlbumThumbnails = () => librarySide.buildAlbumThumbnails(this);

  /** The app bar's back button. */
  async onBack(): Promise<void> {
    if (this.sourceMode === SourceMode.library) {
      if (this.cameras.length === 0 || !this.cameraReady) await this._initPhotoCapture();
      if (this.isDisposed) return;
      this.sourceMode = SourceMode.camera;
      this._notify();
      return;
    }
    this.configs.onBack?.();
  }

  /**
   * The post/story switch: another target starts the camera again, then shows it in camera mode
   * for that target; the current one changes nothing.
   */
  async onTargetModeChanged(value: number): Promise<void> {
    if (value === this.targetMode) return;
    await this._initPhotoCapture();
    if (this.isDisposed) return;
    this.targetMode = value;
    this.sourceMode = SourceMode.camera;
    this._notify();
  }

  // The selection side's operations (./selection/selection-side.ts).
  _reorderSelectedImageList = (oldIndex: number, newIndex: number) =>
    selection.reorderSelectedImageList(this, oldIndex, newIndex);
  _removeImage = (index: number) => selection.removeImage(this, index);
  /** The strip's delete badge: the question, then the removal. */
  confirmRemoveImage = (index: number) =>
    this._selectionViews
      ? selection.confirmRemoveImage(this, this._selectionViews, index)
      : Promise.resolve();
  openImageViewer = (index: number) => {
    if (this._selectionViews) selection.openImageViewer(this, this._selectionViews, index);
  };
  _doneButtonPressed = () => {
    if (this._selectionViews) selection.doneButtonPressed(this, this._selectionViews);
  };

  /** Leaving the page with the system's back: with a selection, only after "Yes". */
  async _onWillPop(): Promise<boolean> {
    return this._selectionViews ? selection.onWillPop(this, this._selectionViews) : true;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const controller = this.cameraController;
    if (!controller || !controller.isInitialized) return;
    if (this._releaseOn.includes(state)) {
      void controller.dispose().catch(() => undefined);
      this.cameraSuspended = true;
    } else if (state === 'resumed') {
      this.cameraSuspended = false;
      void this._onNewCameraSelected(controller.description);
    }
  }

  override dispose(): void {
    this._lifecycleSubscription?.cancel();
    this._lifecycleSubscription = null;
    this.exposurePanelOpen = false;
    const controller = this.cameraController;
    if (controller) {
      controller.removeListener(this._onControllerChange);
      void controller.dispose().catch(() => undefined);
    }
    this.cameraController = null;
    this.stripScrollController.dispose();
    this.cameras = [];
    this.albums = [];
    this.albumThumbnails = [];
    super.dispose();
  }

  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
