/**
 * The shared navigation routines: open any user's profile, go back to the home of the app with a
 * chosen page (replacing the whole stack), and list the device's cameras.
 *
 * Going home needs the authentication gate around a new home container. The app's start-up
 * registers how that page is built (`setHomeRouteFactory`), so these routines do not depend on the
 * start-up and home modules.
 */
import type { ReactElement } from 'react';

import { cameraPlatform, CameraException, type CameraDescription } from '../../../platform/camera';
import { ProfileScreen } from '../../../screens/profile_screen/ProfileScreen';
import { Navigator } from '../../../ui/navigator';
import { ShowErrorDialog } from './show-error-dialog';

/**
 * Builds the gate page around a new home container that opens on `initialPage` (first tab, no
 * link, no handling of notifications); `cameras` is the device's list for page 0 (the camera page),
 * absent for any other page.
 */
export type HomeRouteFactory = (
  initialPage: number,
  cameras: CameraDescription[] | undefined,
) => ReactElement;

let _homeRouteFactory: HomeRouteFactory | undefined;

/** The start-up registers the gate page; `undefined` forgets it (tests). */
export function setHomeRouteFactory(factory: HomeRouteFactory | undefined): void {
  _homeRouteFactory = factory;
}

export const CustomNavigation = {
  /**
   * Pushes the profile page of `userId` in its pushed form (with a back button, also for the
   * signed-in user's own id); its camera action goes home to the camera page.
   */
  navigateToUserProfile(userId: string): void {
    void Navigator.push(
      <ProfileScreen
        userId={userId}
        isRootTab={false}
        goToCameraScreen={() => void CustomNavigation.navigateToHomeScreen(0)}
      />,
    );
  },

  /**
   * Replaces the whole stack by the gate around a new home container on `initialPage` (default 1,
   * the tabs). Page 0 (the camera page) first lists the cameras; when that fails with a camera
   * error, nothing changes. Completes when the route is pushed.
   */
  async navigateToHomeScreen(initialPage = 1): Promise<void> {
    const factory = _homeRouteFactory;
    if (!factory) throw new Error('The home route is not registered (setHomeRouteFactory)');
    let cameras: CameraDescription[] | undefined;
    if (initialPage === 0) {
      cameras = await CustomNavigation.getCameras();
      if (!cameras) return;
    }
    void Navigator.pushAndRemoveUntil(factory(initialPage, cameras), () => false);
  },

  /**
   * The device's cameras. A camera error shows "Cant get cameras!" (without waiting for the
   * dialog) and gives none; any other failure passes to the caller.
   */
  async getCameras(): Promise<CameraDescription[] | undefined> {
    try {
      return await cameraPlatform().availableCameras();
    } catch (e) {
      if (!(e instanceof CameraException)) throw e;
      void ShowErrorDialog.showAlertDialog('Cant get cameras!');
      return undefined;
    }
  },
};
