/**
 * The pinned row's views: nothing before the answer; a visitor's circles of 52 in a ring of 1 in
 * the secondary colour with their titles and no panel; the owner's bold header and, without
 * groups, the add button and three placeholders in the theme's grey; a long press that opens
 * the menu for the owner only.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProviders } from '@/app/app-providers';
import { argb } from '@/foundation/color';
import { LoggedUser } from '@/models/logged-user';
import { AppTheme } from '@/models/theme/app-theme';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { installScreens } from '@/navigation/open';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import { fakeResponse, type FakeHttpPlatform } from '@/platform/http/fake';
import { setPreferenceStoreForTesting } from '@/platform/preference-store';
import { FakePreferenceStore } from '@/platform/preference-store/fake';
import { AuthContext } from '@/state/auth-context';
import { ThemeNotifier } from '@/state/theme-notifier';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { FakeActionSheet } from '@/ui/action-sheet/fake';
import { AppNavigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { settle } from '@test/kit/async';
import { PinnedStoriesWidget } from '../PinnedStoriesWidget';

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// Jest lifts this call above the imports, so the widget tree gets the library's own mock in place
// of the native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let http: FakeHttpPlatform;
let sheet: FakeActionSheet;
/**
 * How many groups the fake server answers with; it is read at each request, so a change counts
 * only if made before `show`.
 */
let groups: number;

/**
 * The username `u1` is not the signed-in `alice`, so id 1 is what makes a row the owner's here.
 */
const icon = (id: string) =>
  new UserIcon({ id, username: `u${id}`, displayName: '', photoUrl: '' });

// The holders are reset first, so that the fakes and then the sign-in land in this test's state
// and not in the last one's.
beforeEach(() => {
  ({ http } = resetHolders());
  setPreferenceStoreForTesting(new FakePreferenceStore());
  sheet = new FakeActionSheet().install();
  installScreens(stubScreens().screens);
  groups = 2;
  // Every request gets this same body whatever its path; with 2 groups the ids are g0 and g1.
  http.respond = () =>
    fakeResponse(200, {
      groups: Array.from({ length: groups }, (_, i) => ({
        title: `T${i}`,
        photoUrl: `http://media/c${i}.jpg`,
        storyGroupId: `g${i}`,
      })),
    });
  AuthContext.instance.login(new LoggedUser('alice', 'tok'));
  // Id 1 is the signed-in user, so `show('1')` gives the owner's row and `show('3')` a visitor's.
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});

afterEach(() => {
  sheet.uninstall();
  installScreens(undefined);
  restorePlatforms();
});

async function show(userId: string) {
  render(
    <AppProviders>
      <AppNavigator home={<PinnedStoriesWidget user={icon(userId)} />} />
    </AppProviders>,
  );
  await act(settle);
}

/**
 * `getByTestId` throws for a missing element, so a style read through this also proves that the
 * element is there.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * A hook needs a component to run in, so this one renders nothing and hands the theme's colour
 * out.
 */
function ReadTheme({ onRead }: { onRead: (secondary: string) => void }) {
  onRead(argb(useThemeData().colorScheme.secondary));
  return null;
}

test('a visitor: the circles with their rings and titles, no panel; a long press does nothing', async () => {
  let secondary = '';
  // The colour is kept in a variable because the render inside `show` takes over `screen`.
  render(
    <AppProviders>
      <ReadTheme onRead={(color) => (secondary = color)} />
    </AppProviders>,
  );
  await show('3');
  expect(screen.queryByTestId('pinned-stories-panel')).toBeNull();
  expect(screen.getByTestId('pinned-group-g0-label').props.children).toBe('T0');
  // The circle of 60 less the picture of 52 leaves 8, so 4 a side when centred, 1 of it the ring.
  expect(style('pinned-group-g1-circle')).toMatchObject({
    width: 60,
    borderWidth: 1,
    borderColor: secondary,
  });
  expect(style('pinned-group-g0-picture')).toMatchObject({ width: 52, height: 52 });
  expect(style('pinned-stories-row')).toMatchObject({ height: 76 });
  await act(async () => fireEvent(screen.getByTestId('pinned-group-g0'), 'longPress'));
  expect(sheet.shown).toEqual([]);
});

test('the owner: the bold 14 header; a long press opens the menu', async () => {
  await show('1');
  expect(style('pinned-stories-panel-header')).toBeTruthy();
  const header = screen.getByText('Pinned stories');
  expect(StyleSheet.flatten(header.props.style)).toMatchObject({
    fontSize: 14,
    fontWeight: '700',
    marginHorizontal: 20,
  });
  expect(screen.getByTestId('pinned-add')).toBeTruthy();
  await act(async () => fireEvent(screen.getByTestId('pinned-group-g1'), 'longPress'));
  expect(sheet.lastKeys).toEqual(['reorder', 'edit', 'delete']);
});

test.each([
  ['purple|light', '#eeeeee'],
  ['purple|dark', '#424242'],
])(
  'the owner without groups in %s: the add button and three placeholders of %s',
  async (name, grey) => {
    groups = 0;
    // Awaited before the render, so the placeholders are drawn with the named theme from the
    // start.
    await ThemeNotifier.instance.setTheme(AppTheme.fromThemeName(name));
    await show('1');
    expect(style('pinned-stories-empty')).toMatchObject({
      height: 76,
      justifyContent: 'space-evenly',
    });
    expect(screen.getByTestId('pinned-add')).toBeTruthy();
    for (const i of [0, 1, 2]) {
      expect(style(`pinned-placeholder-${i}-picture`)).toMatchObject({ width: 60, height: 60 });
      // The grey is on the child inside the 60 by 60 box, so the fill is read from that child's
      // own style.
      const fill = StyleSheet.flatten(
        screen.getByTestId(`pinned-placeholder-${i}-picture`).props.children.props.style,
      );
      expect(fill.backgroundColor).toBe(grey);
    }
  },
);
