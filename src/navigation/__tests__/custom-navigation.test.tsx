/** The navigation routines over a bare navigator and the camera fake. */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { setCameraPlatformForTesting } from '@/platform/camera';
import { FakeCameraPlatform, fakeCamera } from '@/platform/camera/fake';
import { CameraException, type CameraDescription } from '@/platform/camera/types';
import { createNavigatorState, navigatorKey, type NavigatorState } from '@/ui/navigator';
import { CustomNavigation } from '../custom-navigation';
import { installScreens } from '../open';
import type { RouteParams } from '../routes';
import { RouteStub, stubScreens, type RouteStubProps } from './route-stubs';
import { ErrorAlertDialog } from '@/ui/dialogs/show-error-dialog';

let nav: NavigatorState;
let camera: FakeCameraPlatform;
let stubs: ReturnType<typeof stubScreens>;

/** The home routes built so far: their page and cameras. */
function built(): [number, CameraDescription[] | undefined][] {
  // A route is recorded when its element is built, not when it is rendered, so an empty result
  // proves that the home page was never even built.
  return stubs.built
    .filter((route) => route.name === 'home')
    .map((route) => {
      const params = route.params as RouteParams['home'];
      return [params.initialPage, params.cameras];
    });
}

beforeEach(() => {
  nav = createNavigatorState();
  // The root page counts as a route: after one push the stack holds two, and a length of 1 later
  // means either that nothing was opened or that the stack was replaced.
  nav.model.setRoot(<Text>login</Text>);
  // CustomNavigation takes no navigator argument, so this key is what ties its pushes to the stack
  // that the tests inspect.
  navigatorKey.currentState = nav;
  camera = new FakeCameraPlatform();
  setCameraPlatformForTesting(camera);
  stubs = stubScreens();
  installScreens(stubs.screens);
});

// The navigator, camera platform and screen registry are held at module level, so they are put
// back once the last test has run.
afterAll(() => {
  navigatorKey.currentState = null;
  setCameraPlatformForTesting(undefined);
  installScreens(undefined);
});

describe('navigateToHomeScreen', () => {
  test('from a deep stack leaves exactly one route: the new home, on the tabs page by default', async () => {
    // The pushes are not awaited, because the promise of a push settles when its page is closed;
    // waiting here would hang the test.
    void nav.push(<Text>a</Text>);
    void nav.push(<Text>b</Text>);
    void nav.push(<Text>c</Text>);
    await CustomNavigation.navigateToHomeScreen();
    expect(nav.routes()).toHaveLength(1);
    expect(nav.model.top!.element.props).toMatchObject({ name: 'home' });
    expect(built()).toEqual([[1, undefined]]);
    // Page 1 skips the `initialPage === 0` branch, so the camera platform is not touched and the
    // home gets undefined as its cameras.
    expect(camera.calls).toBe(0);
  });

  test('page 0 lists the cameras and hands them to the new home', async () => {
    camera.cameras = [fakeCamera('back-0')];
    void nav.push(<Text>a</Text>);
    await CustomNavigation.navigateToHomeScreen(0);
    expect(nav.routes()).toHaveLength(1);
    expect(built()).toEqual([[0, [fakeCamera('back-0')]]]);
  });

  test('page 0 with a camera error shows "Cant get cameras!" and leaves the stack', async () => {
    camera.error = new CameraException('CameraAccessDenied');
    void nav.push(<Text>a</Text>);
    await CustomNavigation.navigateToHomeScreen(0);
    expect(built()).toEqual([]);
    const routes = nav.model.routes;
    // The root and page "a" are still there, with the dialog on top: getCameras gave undefined, so
    // navigateToHomeScreen returned before resetTo.
    expect(routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
    expect(routes[2].element.type).toBe(ErrorAlertDialog);
    expect(routes[2].element.props).toEqual({ message: 'Cant get cameras!' });
  });
});

describe('getCameras', () => {
  test('gives the list, also an empty one', async () => {
    camera.cameras = [];
    // An empty array is truthy, so it passes the `!cameras` check in navigateToHomeScreen; only
    // the undefined of a camera error stops the way home.
    await expect(CustomNavigation.getCameras()).resolves.toEqual([]);
    expect(nav.routes()).toHaveLength(1);
  });

  test('a failure other than a camera error passes to the caller, with no dialog', async () => {
    // A TypeError is not a CameraException, so getCameras throws it again before it reaches the
    // dialog.
    camera.error = new TypeError('broken');
    await expect(CustomNavigation.getCameras()).rejects.toThrow('broken');
    expect(nav.routes()).toHaveLength(1);
  });
});

describe('navigateToUserProfile', () => {
  test('pushes the pushed form (with a back button) whose camera action goes home to page 0', async () => {
    CustomNavigation.navigateToUserProfile('me-1');
    const profile = nav.model.top!.element as ReactElement<RouteStubProps<'profile'>>;
    expect(profile.type).toBe(RouteStub);
    expect(profile.props.name).toBe('profile');
    expect(profile.props.params).toMatchObject({ userId: 'me-1', isRootTab: false });

    profile.props.params.goToCameraScreen!();
    // The camera action returns nothing to wait for, while the dynamic import and the camera list
    // behind it are asynchronous; a zero timer lets those pending promises settle before the stack
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(built()).toEqual([[0, camera.cameras]]);
    expect(nav.routes()).toHaveLength(1);
  });
});
