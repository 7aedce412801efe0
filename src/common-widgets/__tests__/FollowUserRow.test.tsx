/**
 * The follow button of a row of people: while its request runs it says it is busy and a press does
 * nothing (the row around it, which opens the profile, does not get it either).
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UserIcon } from '@/models/user-icon';
import { installScreens } from '@/navigation/open';
import { stubScreens, type RouteStubProps } from '@/navigation/__tests__/route-stubs';
import { createNavigatorState, navigatorKey } from '@/ui/navigator';
import { FollowUserRow } from '../FollowUserRow';

const boris = new UserIcon({ id: '2', username: 'boris', displayName: 'Boris', photoUrl: '' });
let opened: RouteStubProps[];

beforeEach(() => {
  const nav = createNavigatorState();
  nav.model.setRoot(<></>);
  navigatorKey.currentState = nav;
  const stubs = stubScreens();
  opened = stubs.built;
  installScreens(stubs.screens);
});

afterAll(() => {
  installScreens(undefined);
  navigatorKey.currentState = null;
});

test.each([
  ['waiting', true, { disabled: true, busy: true }, []],
  ['idle', false, { disabled: false, busy: false }, [true]],
] as const)('%s: the button’s state, and what a press does', (_name, busy, a11y, presses) => {
  const pressed: boolean[] = [];
  render(
    <FollowUserRow
      user={boris}
      followState=""
      follow={{ busy, onPress: (follow) => pressed.push(follow) }}
      testIDPrefix="like"
    />,
  );
  const button = screen.getByTestId('like-follow-2');
  expect(button.props.accessibilityState).toMatchObject(a11y);
  fireEvent.press(button);
  expect(pressed).toEqual(presses);
  expect(opened).toEqual([]);
});
