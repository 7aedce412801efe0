/** The navigation routines over a bare navigator and the camera fake. */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { setCameraPlatformForTesting } from '../../../../platform/camera';
import { FakeCameraPlatform, fakeCamera } from '../../../../platform/camera/fake';
import { CameraException, type CameraDescription } from '../../../../platform/camera/types';
import {
  ProfileScreen,
  type ProfileScreenProps,
} from '../../../../screens/profile_screen/ProfileScreen';
import { createNavigatorState, navigatorKey, type NavigatorState } from '../../../../ui/navigator';
import { CustomNavigation, setHomeRouteFactory } from '../custom-navigation';
import { ErrorAlertDialog } from '../show-error-dialog';

let nav: NavigatorState;
let camera: FakeCameraPlatform;
let built: [number, CameraDescription[] | undefined][];

function Home({ page }: { page: number }) {
  return <Text>{`home ${page}`}</Text>;
}

beforeEach(() => {
  nav = createNavigatorState();
  nav.model.setRoot(<Text>login</Text>);
  navigatorKey.currentState = nav;
  camera = new FakeCameraPlatform();
  setCameraPlatformForTesting(camera);
  built = [];
  setHomeRouteFactory((initialPage, cameras) => {
    built.push([initialPage, cameras]);
    return <Home page={initialPage} />;
  });
});

afterAll(() => {
  navigatorKey.currentState = null;
  setCameraPlatformForTesting(undefined);
  setHomeRouteFactory(undefined);
});

describe('navigateToHomeScreen', () => {
  test('from a deep stack leaves exactly one route: the new home, on the tabs page by default', async () => {
    void nav.push(<Text>a</Text>);
    void nav.push(<Text>b</Text>);
    void nav.push(<Text>c</Text>);
    await CustomNavigation.navigateToHomeScreen();
    expect(nav.routes()).toHaveLength(1);
    expect(nav.model.top!.element.props).toEqual({ page: 1 });
    expect(built).toEqual([[1, undefined]]);
    expect(camera.calls).toBe(0);
  });

  test('page 0 lists the cameras and hands them to the new home', async () => {
    camera.cameras = [fakeCamera('back-0')];
    void nav.push(<Text>a</Text>);
    await CustomNavigation.navigateToHomeScreen(0);
    expect(nav.routes()).toHaveLength(1);
    expect(built).toEqual([[0, [fakeCamera('back-0')]]]);
  });

  test('page 0 with a camera error shows "Cant get cameras!" and leaves the stack', async () => {
    camera.error = new CameraException('CameraAccessDenied');
    void nav.push(<Text>a</Text>);
    await CustomNavigation.navigateToHomeScreen(0);
    expect(built).toEqual([]);
    const routes = nav.model.routes;
    expect(routes.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
    expect(routes[2].element.type).toBe(ErrorAlertDialog);
    expect(routes[2].element.props).toEqual({ message: 'Cant get cameras!' });
  });
});

describe('getCameras', () => {
  test('gives the list, also an empty one', async () => {
    camera.cameras = [];
    await expect(CustomNavigation.getCameras()).resolves.toEqual([]);
    expect(nav.routes()).toHaveLength(1);
  });

  test('a failure other than a camera error passes to the caller, with no dialog', async () => {
    camera.error = new TypeError('broken');
    await expect(CustomNavigation.getCameras()).rejects.toThrow('broken');
    expect(nav.routes()).toHaveLength(1);
  });
});

describe('navigateToUserProfile', () => {
  test('pushes the pushed form (with a back button) whose camera action goes home to page 0', async () => {
    CustomNavigation.navigateToUserProfile('me-1');
    const profile = nav.model.top!.element as ReactElement<ProfileScreenProps>;
    expect(profile.type).toBe(ProfileScreen);
    expect(profile.props).toMatchObject({ userId: 'me-1', isRootTab: false });

    profile.props.goToCameraScreen!();
    await new Promise((r) => setTimeout(r, 0));
    expect(built).toEqual([[0, camera.cameras]]);
    expect(nav.routes()).toHaveLength(1);
  });
});
