/**
 * The story circles: the ring a group gets, the name, the viewer opened at the group over the
 * whole list and the close action when it is popped; the empty circle's tap and badge, which only
 * the signed-in user's own circle has.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppProviders } from '@/app/app-providers';
import { Story } from '@/models/story';
import { User } from '@/models/user';
import { UserIcon } from '@/models/user-icon';
import { UserStoryGroup } from '@/models/user-story-group';
import { installScreens } from '@/navigation/open';
import type { RouteParams } from '@/navigation/routes';
import { stubScreens } from '@/navigation/__tests__/route-stubs';
import { resetHoldersForTesting } from '@/state/holders';
import { UserData } from '@/state/user-data';
import { AppNavigator, Navigator } from '@/ui/navigator';
import { settle } from '@test/kit/async';
import { BlankStoryCircle } from '../BlankStoryCircle';
import { StoryCircle } from '../StoryCircle';

// Module mocks hold for one test file only, so each file that renders the navigator sets this up
// itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const icon = (id: string, username: string) =>
  new UserIcon({ id, username, displayName: username, photoUrl: '' });
/**
 * One story per flag: `groupOf('3', [true, false])` gives user3 with story 3-0 viewed and 3-1 not.
 * The timestamps are all equal, as the ring depends on the viewed flags and the owner alone.
 */
const groupOf = (id: string, viewed: boolean[]) =>
  new UserStoryGroup(
    icon(id, `user${id}`),
    viewed.map((v, i) => new Story({ id: `${id}-${i}`, timestamp: new Date(0), viewed: v })),
  );

let stubs: ReturnType<typeof stubScreens>;

beforeEach(() => {
  resetHoldersForTesting();
  // Must precede rendering: `StoryCircle` reads the signed-in user once, when it mounts, and would
  // not notice a later sign-in. Id 1 is therefore the own id in every test here.
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  stubs = stubScreens();
  installScreens(stubs.screens);
});

afterEach(() => installScreens(undefined));

/**
 * Mounts the element as the home page of a real navigator, so a tap can push the viewer and
 * `Navigator.pop` can remove it.
 */
async function show(element: React.ReactElement) {
  render(
    <AppProviders>
      <AppNavigator home={element} />
    </AppProviders>,
  );
  await act(settle);
}

describe('StoryCircle', () => {
  // The rows cover each way through `hasSweepRing`: the owner's id matches although nothing is
  // unviewed, neither condition holds, and a single unviewed story is enough. The first column
  // only feeds the test title.
  test.each([
    ['the own group, every story viewed', '1', [true, true], true],
    ["another user's group, every story viewed", '3', [true], false],
    ['one unviewed story among viewed ones', '3', [true, false, true], true],
  ])('%s (user %s, viewed %j): the sweep ring %p', async (_name, id, viewed, sweep) => {
    await show(
      <StoryCircle
        storyGroups={[groupOf(id, viewed)]}
        onAddStory={jest.fn()}
        index={0}
        size={64}
        showName
        testID="c"
      />,
    );
    expect(screen.queryByTestId('c-sweep') !== null).toBe(sweep);
    if (!sweep) {
      expect(StyleSheet.flatten(screen.getByTestId('c-circle').props.style)).toMatchObject({
        borderWidth: 2,
        borderColor: '#9e9e9e',
      });
    }
    // A ringed circle is wider than its picture: 64 becomes 72, while the ringless
    // `BlankStoryCircle` below keeps exactly its size.
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style)).toMatchObject({ width: 72 });
    expect(screen.getByTestId('c-label')).toHaveTextContent(`user${id}`);
    // Holds for the own group too: the "+" badge belongs to the circle without stories.
    expect(screen.queryByTestId('c-badge')).toBeNull();
  });

  test('without the name: no label', async () => {
    await show(
      <StoryCircle
        storyGroups={[groupOf('3', [false])]}
        onAddStory={jest.fn()}
        index={0}
        size={64}
        showName={false}
        testID="c"
      />,
    );
    expect(screen.queryByTestId('c-label')).toBeNull();
  });

  test('a tap opens the viewer over every group at this one; its close action runs on the pop', async () => {
    // The tapped group stands in the middle, so an index of 1 can be confused neither with the
    // first group nor with the last.
    const groups = [groupOf('1', [false]), groupOf('3', [false]), groupOf('2', [true])];
    const onAddStory = jest.fn();
    const onClose = jest.fn();
    await show(
      <StoryCircle
        storyGroups={groups}
        onAddStory={onAddStory}
        onClose={onClose}
        index={1}
        size={64}
        showName
        testID="c"
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('c')));
    await act(settle);
    const opened = stubs.built.filter((b) => b.name === 'storyViewer');
    expect(opened).toHaveLength(1);
    const params = opened[0].params as RouteParams['storyViewer'];
    expect(params).toMatchObject({ pinnedMeta: null, initialIndex: 1, selectMode: false });
    // Identity, not equality: the viewer gets the very array and callback the circle was given,
    // with no copy or wrapper between.
    expect(params.userGroups).toBe(groups);
    expect(params.onCreateStory).toBe(onAddStory);
    // The promise from `open` settles when the viewer is popped, not when it appears, so the close
    // action must still be waiting here.
    expect(onClose).not.toHaveBeenCalled();

    await act(async () => Navigator.pop());
    await act(settle);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('BlankStoryCircle', () => {
  // The sizes sit on both sides of the limit in `blankBadgeSize`: 64 is above 50 and gives 24,
  // while 50 itself is not and gives 8. The rendered badge measures 4 more in each case, 28 and
  // 12.
  test.each([
    [64, 28],
    [50, 12],
  ])(
    'the own circle, size %p: a tap runs the action; the badge is %p across',
    async (size, badge) => {
      const onTap = jest.fn();
      await show(
        <BlankStoryCircle user={icon('1', 'alice')} onTap={onTap} size={size} testID="b" />,
      );
      expect(StyleSheet.flatten(screen.getByTestId('b-badge').props.style)).toMatchObject({
        width: badge,
        height: badge,
      });
      expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
        width: size,
      });
      // Neither kind of ring may appear: no sweep, and no border width on the circle either.
      expect(screen.queryByTestId('b-sweep')).toBeNull();
      const circle = StyleSheet.flatten(screen.getByTestId('b-circle').props.style);
      expect(circle.borderWidth).toBeUndefined();
      fireEvent.press(screen.getByTestId('b'));
      expect(onTap).toHaveBeenCalledTimes(1);
      // Padded 4 on every side.
      expect(StyleSheet.flatten(screen.getByTestId('b-padding').props.style)).toEqual({
        padding: 4,
      });
    },
  );

  // Vera's id 3 differs from the signed-in id 1, so `BlankStoryCircle` passes on no tap handler at
  // all instead of one that ignores the tap.
  test("someone else's circle: no badge, and a tap does nothing", async () => {
    const onTap = jest.fn();
    await show(<BlankStoryCircle user={icon('3', 'vera')} onTap={onTap} size={64} testID="b" />);
    expect(screen.queryByTestId('b-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
    // Without a handler the circle presents itself as a picture, so a screen reader does not
    // announce a button that would do nothing.
    expect(screen.getByTestId('b').props.accessibilityRole).toBe('image');
  });
});
