/**
 * The state of the picker page (`ImagePicker`): its source mode (0 camera, 1 library) and target
 * (0 post, 1 story), the post selection, and the camera and library fields that the camera and
 * library sides fill. It is made when the page is shown and disposed when the pager lets the page
 * go, which releases the camera. The app's life cycle releases the camera while the app is covered
 * (`inactive`; in the browser, which has no such state, `paused`) and opens the same camera again
 * on `resumed`.
 *
 * This frame opens no camera of its own: `openCamera` (given by the camera side) makes the
 * controllers, and without it the camera area stays black.
 */
import { Platform } from 'react-native';

import { debugPrint } from '@/foundation/debug';
import { ChangeNotifier } from '@/foundation/change-notifier';
import type { Subscription } from '@/foundation/emitter';
import type { ImageObject } from '@/models/image-object';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@/platform/app-lifecycle';
import { cameraPlatform, type CameraPlatform } from '@/platform/camera';
import { mediaChooser, type MediaChooser } from '@/platform/media-chooser';
import type { CameraDescription, FlashMode } from '@/platform/camera/types';
import { ImagePickerConfigs, type ResolutionPreset } from './image-picker-configs';

/** Source modes. */
export const SourceMode = { camera: 0, library: 1 } as const;
/** Targets. */
export const TargetMode = { post: 0, story: 1 } as const;

/** An open camera, as the state holds it. */
export interface PickerCameraController {
  readonly description: CameraDescription;
  /** Whether the camera has finished initialising (still true once it has been disposed). */
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
}

/** Makes the controller of a camera at a resolution preset. */
export type OpenCamera = (
  description: CameraDescription,
  preset: ResolutionPreset,
) => PickerCameraController;

/** A device-library album, as the library side gives it. */
export interface PickerAlbum {
  id: string;
  name: string;
  assetCount: number;
  isAll: boolean;
}

export interface ImagePickerStateArgs {
  maxCount: number;
  targetMode: number;
}

export interface ImagePickerStateOptions {
  openCamera?: OpenCamera | null;
  cameras?: CameraPlatform;
  lifecycle?: AppLifecycle;
  /** The life-cycle states that release the camera; `inactive`, and `paused` in the browser. */
  releaseOn?: readonly AppLifecycleState[];
}

const _exposurePanelMs = 300;

export class ImagePickerState extends ChangeNotifier {
  cameras: CameraDescription[] = [];
  sourceMode: number = SourceMode.camera;
  targetMode: number = TargetMode.post;
  cameraController: PickerCameraController | null = null;
  /** The selection strip's horizontal offset (the strip's scroll controller). */
  stripScrollOffset = 0;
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
  albumThumbnails: (Uint8Array | null)[] = [];
  /** The library grid's key: a new grid for a new key. */
  mediaAlbumKey = 0;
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

  /** The system's media chooser, for the album page's chooser rows. */
  get systemChooser(): MediaChooser {
    return mediaChooser();
  }

  private readonly _openCamera: OpenCamera | null;
  private readonly _cameras: () => CameraPlatform;
  private readonly _lifecycle: () => AppLifecycle;
  private readonly _releaseOn: readonly AppLifecycleState[];
  private _lifecycleSubscription: Subscription | null = null;

  constructor(
    readonly args: ImagePickerStateArgs,
    options: ImagePickerStateOptions = {},
  ) {
    super();
    this._openCamera = options.openCamera ?? null;
    this._cameras = options.cameras ? () => options.cameras! : cameraPlatform;
    this._lifecycle = options.lifecycle ? () => options.lifecycle! : appLifecycle;
    this._releaseOn =
      options.releaseOn ?? (Platform.OS === 'web' ? ['inactive', 'paused'] : ['inactive']);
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
   * the debug log and leaves the camera area as it is.
   */
  async _initPhotoCapture(): Promise<void> {
    try {
      this.cameras = await this._cameras().availableCameras();
    } catch (error) {
      debugPrint(`Camera error ${String(error)}`);
      return;
    }
    if (this.isDisposed) return;
    const first = this.cameras[0];
    if (first) await this._onNewCameraSelected(first);
  }

  /** Disposes the open camera (not waited for), then opens `description` and rebuilds. */
  async _onNewCameraSelected(description: CameraDescription): Promise<void> {
    const previous = this.cameraController;
    if (previous) void previous.dispose().catch(() => undefined);
    this.cameraController = null;
    if (!this._openCamera) {
      this._notify();
      return;
    }
    const controller = this._openCamera(description, this.configs.resolutionPreset);
    this.cameraController = controller;
    const initialization = controller.initialize();
    this.cameraInitialization = initialization;
    try {
      await initialization;
      if (this.cameraController === controller && !this.isDisposed) this.cameraReady = true;
    } catch (error) {
      debugPrint(`Camera error ${String(error)}`);
    }
    this._notify();
  }

  /** The library start; the library side fills it. */
  async _initPhotoGallery(): Promise<void> {}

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

  /** Leaving the page with the system's back: everything passes (the selection's question comes later). */
  async _onWillPop(): Promise<boolean> {
    return true;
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
    if (controller) void controller.dispose().catch(() => undefined);
    this.cameraController = null;
    this.cameras = [];
    this.albums = [];
    this.albumThumbnails = [];
    super.dispose();
  }

  private _notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
