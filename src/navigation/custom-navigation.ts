/**
 * The shared navigation routines: open any user's profile, go back to the home of the app with a
 * chosen page (replacing the whole stack), and list the device's cameras.
 */
import type { CameraDescription } from '@/platform/camera/types';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';

import { open, resetTo } from './open';

export const CustomNavigation = {
  /**
   * Pushes the profile page of `userId` in its pushed form (with a back button, also for the
   * signed-in user's own id); its camera action goes home to the camera page.
   */
  navigateToUserProfile(userId: string): void {
    void CustomNavigation.openUserProfile(userId);
  },

  /** `navigateToUserProfile`, completing when that page is popped. */
  async openUserProfile(userId: string): Promise<void> {
    await open('profile', {
      userId,
      isRootTab: false,
      goToCameraScreen: () => void CustomNavigation.navigateToHomeScreen(0),
    });
  },

  /**
   * Replaces the whole stack by the gate around a new home container on `initialPage` (default 1,
   * the tabs). Page 0 (the camera page) first lists the cameras; when that fails with a camera
   * error, nothing changes. Completes when the route is pushed.
   */
  async navigateToHomeScreen(initialPage = 1): Promise<void> {
    let cameras: CameraDescription[] | undefined;
    if (initialPage === 0) {
      cameras = await CustomNavigation.getCameras();
      if (!cameras) return;
    }
    void resetTo('home', { initialPage, cameras });
  },

  /**
   * The device's cameras. A camera error shows "Cant get cameras!" (without waiting for the
   * dialog) and gives none; any other failure passes to the caller.
   */
  async getCameras(): Promise<CameraDescription[] | undefined> {
    // The cameras are loaded with their first use, off the start path.
    const { cameraPlatform, CameraException } = await import('@/platform/camera');
    try {
      return await cameraPlatform().availableCameras();
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      void ShowErrorDialog.showAlertDialog('Cant get cameras!');
      return undefined;
    }
  },
};
