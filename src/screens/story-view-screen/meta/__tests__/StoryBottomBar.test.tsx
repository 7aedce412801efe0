/**
 * The story bar's view: one's own story shows the eye with its count ("0" for none) and share,
 * never the reply field or the reaction; another's shows the field, the placeholder glyph until a
 * reaction, and loses the two buttons while the field has the focus or a text; Send shows it is
 * busy while its reply is on its way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Story } from '@/models/story';
import { User } from '@/models/user';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { FocusNode } from '@/ui/focus/focus-node';
import { deferred, settle } from '@test/kit/async';
import { fakeResponse } from '@/platform/http/fake';

import { StoryBottomBar } from '../StoryBottomBar';
import { setUpMetaWorld, tearDownMetaWorld } from './meta-test-world';

/**
 * Both calls resolve at once and record nothing, so playback cannot hold up a flow here and these
 * tests say nothing about when the story pauses or resumes.
 */
const playback = { play: () => Promise.resolve(), pause: () => Promise.resolve() };

/**
 * Renders the bar for a group of one story, so the index 0 is the one valid index. The default
 * showViews lets the eye appear on one's own story; passing false gives the bar of a pinned group.
 */
function bar(story: Story, showViews = true) {
  return (
    <StoryBottomBar
      stories={[story]}
      storyIndex={0}
      controller={playback}
      focusNode={new FocusNode()}
      showViews={showViews}
    />
  );
}

// The id '1' set here decides ownership in the tests below: a story with userId '1' counts as
// one's own, and '3' or '42' as another user's.
beforeEach(() => {
  resetHolders();
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});
afterEach(restorePlatforms);

// The zero row guards against a falsy count leaving the label empty. In the other row 1234 is
// shortened to thousands with one decimal, 1.234 becoming "1.2K".
test.each([
  [0, '0'],
  [1234, '1.2K'],
])('one’s own story with %d views: the eye shows "%s", and share', async (count, shown) => {
  render(bar(new Story({ id: 's1', userId: '1', viewsCount: count })));
  await act(() => settle());
  expect(screen.getByTestId('story-bar-s1-views-count')).toHaveTextContent(shown);
  expect(screen.getByTestId('story-bar-s1-share')).toBeTruthy();
  expect(screen.queryByTestId('story-bar-s1-reply')).toBeNull();
  expect(screen.queryByTestId('story-bar-s1-reaction')).toBeNull();
});

test('one’s own story in a pinned group: no eye, only share', async () => {
  // The story has the signed-in user's id, so the missing eye can come only from showViews being
  // false and not from ownership.
  render(bar(new Story({ id: 's1', userId: '1' }), false));
  await act(() => settle());
  expect(screen.queryByTestId('story-bar-s1-views')).toBeNull();
  expect(screen.getByTestId('story-bar-s1-share')).toBeTruthy();
});

test('another’s story: the placeholder glyph; a text, or the focus, hides reaction and share', async () => {
  render(bar(new Story({ id: 's2', userId: '3' })));
  await act(() => settle());
  expect(screen.getByTestId('story-bar-s2-reaction-placeholder')).toBeTruthy();
  const field = screen.getByTestId('story-bar-s2-reply');
  // A single space is enough to count as text and bring up Send, although a reply made of blanks
  // is not sent. The swap of buttons looks at the raw field, not at the trimmed text.
  fireEvent.changeText(field, ' ');
  expect(screen.getByTestId('story-bar-s2-send')).toBeTruthy();
  expect(screen.queryByTestId('story-bar-s2-reaction')).toBeNull();
  expect(screen.queryByTestId('story-bar-s2-share')).toBeNull();
  fireEvent.changeText(field, '');
  expect(screen.queryByTestId('story-bar-s2-send')).toBeNull();
  expect(screen.getByTestId('story-bar-s2-share')).toBeTruthy();
  // The field was emptied just above, so from here the focus alone must hide the button, and the
  // blur alone must bring it back.
  fireEvent(field, 'focus');
  expect(screen.queryByTestId('story-bar-s2-reaction')).toBeNull();
  fireEvent(field, 'blur');
  expect(screen.getByTestId('story-bar-s2-reaction')).toBeTruthy();
});

test('a reaction given shows its picture on the button', async () => {
  render(bar(new Story({ id: 's3', userId: '3', reaction: 'fire' })));
  await act(() => settle());
  expect(screen.getByTestId('story-bar-s3-reaction-fire')).toBeTruthy();
});

test('Send, while its reply is on its way, shows a spinner and takes no press', async () => {
  const world = setUpMetaWorld();
  // The user is set once more after the world is built, so that ownership is judged against '1'
  // whatever the set-up did to the signed-in user.
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
  try {
    // The chain's first request held back: no chat with user 42 yet.
    const lookUp = deferred<ReturnType<typeof fakeResponse>>();
    // The look-up stays unanswered until the test resolves it, which keeps the reply in its
    // sending phase long enough to inspect the button.
    world.answers['GET /chat/:id'] = () => lookUp.promise;
    world.answers['POST /chat/:id'] = () =>
      fakeResponse(200, { id: 'c-42', companion: { id: '42', username: 'u42' }, lastUserId: '42' });
    render(bar(new Story({ id: 's2', userId: '42' })));
    await act(() => settle());
    fireEvent.changeText(screen.getByTestId('story-bar-s2-reply'), 'hi');
    expect(screen.queryByTestId('story-bar-s2-sending')).toBeNull();
    fireEvent.press(screen.getByTestId('story-bar-s2-send'));
    await act(() => settle());
    const send = screen.getByTestId('story-bar-s2-send');
    // The Send button stays mounted while busy; the spinner and the accessibility state change,
    // not the button's test id.
    expect(screen.getByTestId('story-bar-s2-sending')).toBeTruthy();
    expect(send.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // This second press must start no chain of its own; the request list below still holds the
    // single GET.
    fireEvent.press(send);
    await act(() => settle());
    expect(world.sent()).toEqual(['GET /chat/42']);

    await act(async () => {
      // An empty body means there is no chat yet, so the chain goes on to create one and then
      // posts the message to it.
      lookUp.resolve(fakeResponse(200, ''));
      await settle();
    });
    expect(world.sent()).toEqual(['GET /chat/42', 'POST /chat/42', 'POST /message/42']);
    expect(screen.queryByTestId('story-bar-s2-sending')).toBeNull();
    expect(screen.getByTestId('story-bar-s2-reply')).toHaveProp('value', '');
  } finally {
    // Runs even when an expectation above throws, so the installed fake sheet and the menu world
    // do not leak into the next test.
    await tearDownMetaWorld(world);
  }
});
