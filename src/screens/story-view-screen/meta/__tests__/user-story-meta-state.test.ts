/**
 * The header of a user's story without views: every option pauses first and resumes or not as
 * it must; the deletion waits for the server (success closes and takes the story out of the
 * list, a failure alerts and resumes); "Pin one" leaves the story paused; the complaint reports
 * the author; the pictures and the close button.
 */
import { UserIcon } from '@/models/user-icon';
import { fakeResponse } from '@/platform/http/fake';
import { HttpConnectionError } from '@/platform/http/types';
import { deferred, settle } from '@test/kit/async';

import { UserStoryMetaViewState } from '../user-story-meta-state';
import { setUpMetaWorld, story, tearDownMetaWorld, type MetaWorld } from './meta-test-world';

let world: MetaWorld;
/**
 * Counts the calls to onCreateStory, which the header makes from one's own picture.
 */
let created: number;

/**
 * The id has to match the userId of the stories given to the header, as '1' does for alice and '3'
 * for vera.
 */
const alice = new UserIcon({ id: '1', username: 'alice', displayName: 'Alice', photoUrl: '' });
const vera = new UserIcon({ id: '3', username: 'vera', displayName: 'Vera', photoUrl: '' });
const somethingWentWrong = 'Something went wrong, try again later or ask support team';
const unreachable = 'Server unreachable, check internet connection';

/**
 * The stories array is handed over as it is, not copied. A test that passes its own array can
 * therefore see the deletion take a story out of it.
 */
function header(
  stories = [story('s-own-1', '1'), story('s-own-2', '1')],
  { owner = alice, index = 0, selectMode = false } = {},
) {
  return new UserStoryMetaViewState({
    playback: world.playback,
    owner,
    stories,
    storyIndex: index,
    onCreateStory: () => void created++,
    selectMode,
    closeViewer: world.closeViewer,
  });
}

beforeEach(() => {
  world = setUpMetaWorld();
  created = 0;
});

afterEach(() => tearDownMetaWorld(world));

describe('the options of one’s own story', () => {
  test('"Delete Story" waits for the answer, then closes and takes the story out of the list', async () => {
    const answer = deferred<ReturnType<typeof fakeResponse>>();
    // Deleting a story is an update with deleted set to true, not a DELETE request. The held-back
    // answer keeps the flow waiting in the middle.
    world.answers['PUT /story/s-own-1'] = () => answer.promise;
    const stories = [story('s-own-1', '1'), story('s-own-2', '1')];
    world.sheet.answers.push('deleteStory');
    const done = header(stories).openOptions();
    await settle();
    expect(world.sheet.lastKeys).toEqual(['deleteStory', 'pinStory']);
    expect(world.lastBody('PUT', '/story/s-own-1')).toEqual({ deleted: true, pinned: false });
    // The request has left but has no answer, so the viewer must still be open; closing it now
    // would hide a later failure.
    expect(world.closed).toBe(0);
    answer.resolve(fakeResponse(200, {}));
    await done;
    expect(world.closed).toBe(1);
    // The header changes the caller's array in place, taking out the deleted story and leaving the
    // other.
    expect(stories.map((s) => s.id)).toEqual(['s-own-2']);
    // The story stays paused because its viewer is gone; a "play" here would restart playback
    // behind a closed page.
    expect(world.playback.calls).toEqual(['pause']);
    expect(world.alerts()).toEqual([]);
  });

  // An error status and a thrown connection error differ only in the alert's text; what follows is
  // the same for both.
  test.each([
    ['refused', () => fakeResponse(500), somethingWentWrong],
    [
      'unreachable',
      () => {
        throw new HttpConnectionError('down');
      },
      unreachable,
    ],
  ])(
    'a deletion %s: the alert, the story resumes, nothing closes or leaves',
    async (_n, answer, text) => {
      world.answers['PUT /story/s-own-1'] = answer;
      const stories = [story('s-own-1', '1')];
      world.sheet.answers.push('deleteStory');
      // The flow ends without the test closing the alert, so the resume does not depend on the
      // alert being dismissed.
      await header(stories).openOptions();
      expect(world.alerts()).toEqual([text]);
      expect(world.playback.calls).toEqual(['pause', 'play']);
      expect(world.closed).toBe(0);
      expect(stories).toHaveLength(1);
    },
  );

  test('"Pin one" opens the pin page over the viewer; the story stays paused after it', async () => {
    world.sheet.answers.push('pinStory');
    const stories = [story('s-own-1', '1')];
    // Kept pending, because the flow lasts until the pin page is popped.
    const done = header(stories).openOptions();
    await settle();
    expect(world.stubs.built.map((b) => b.name)).toEqual(['pinStory']);
    expect(world.stubs.built[0].params).toEqual({ story: stories[0] });
    const route = world.nav.model.top!;
    // The pin page is a dialog route with a transparent barrier, so the viewer beneath it is not
    // dimmed.
    expect(route.options).toMatchObject({
      kind: 'dialog',
      general: true,
      transitionDurationMs: 200,
      barrierColor: 'transparent',
    });
    world.nav.pop();
    await done;
    // Popping the page brings no "play", unlike the other options that leave the viewer open.
    expect(world.playback.calls).toEqual(['pause']);
  });

  test('in select mode the options are hidden on one’s own story only', () => {
    // Passing undefined selects the default stories, alice's own. Select mode hides the options
    // for her and leaves them for vera, so the mode and the ownership must both hold.
    expect(header(undefined, { selectMode: true }).showsOptions).toBe(false);
    expect(header(undefined).showsOptions).toBe(true);
    expect(header([story('s-v', '3')], { owner: vera, selectMode: true }).showsOptions).toBe(true);
  });
});

describe('the options of another user’s story', () => {
  test('"Complain" reports the author; "Complaint sent", and the story resumes', async () => {
    world.sheet.answers.push('report');
    // The story and the owner both carry the id '3', and the complaint must go to that user with
    // the story's id in its comment.
    await header([story('s-v', '3')], { owner: vera }).openOptions();
    expect(world.sheet.lastKeys).toEqual(['report']);
    expect(world.sent()).toEqual(['POST /users/3/complains']);
    expect(world.lastBody('POST', '/users/3/complains')).toEqual({
      type: 'other',
      comment: 'story s-v',
    });
    expect(world.toasts).toEqual(['Complaint sent']);
    expect(world.playback.calls).toEqual(['pause', 'play']);
  });

  test('a failed complaint: the alert and no toast; the story resumes', async () => {
    // The pattern covers any user id, so the complaint about user 3 gets this refusal.
    world.answers['POST /users/:id/complains'] = () => fakeResponse(500);
    world.sheet.answers.push('report');
    await header([story('s-v', '3')], { owner: vera }).openOptions();
    expect(world.alerts()).toEqual([somethingWentWrong]);
    expect(world.toasts).toEqual([]);
    expect(world.playback.calls).toEqual(['pause', 'play']);
  });

  test('the account 6184: an empty sheet; dismissing it resumes', async () => {
    const news = new UserIcon({
      id: '6184',
      username: 'quellora.news',
      displayName: 'Quellora News',
      photoUrl: '',
    });
    await header([story('s-n', '6184')], { owner: news }).openOptions();
    // One sheet was shown and it had no entries. The flow does not skip the sheet when there are
    // no options, so the pause is still followed by a resume.
    expect(world.sheet.shown).toEqual([[]]);
    expect(world.sent()).toEqual([]);
    expect(world.playback.calls).toEqual(['pause', 'play']);
  });

  test('one action at a time: a press while the sheet is open shows no second sheet', async () => {
    const state = header([story('s-v', '3')], { owner: vera });
    const first = state.openOptions();
    // Called before the first call has finished. The second must return without a pause of its
    // own, which is why a single "pause" and "play" pair is expected below.
    const second = state.openOptions();
    await Promise.all([first, second]);
    expect(world.sheet.shown).toHaveLength(1);
    expect(world.playback.calls).toEqual(['pause', 'play']);
  });
});

describe('the pictures and the close button', () => {
  test('another user’s picture pauses, opens the profile, and resumes when it is popped', async () => {
    // Stays pending for as long as the profile is on the stack, which lets the test check that the
    // story is held meanwhile.
    const done = header([story('s-v', '3')], { owner: vera }).openOwnerProfile();
    await settle();
    expect(world.stubs.built.map((b) => [b.name, (b.params as { userId: string }).userId])).toEqual(
      [['profile', '3']],
    );
    expect(world.playback.calls).toEqual(['pause']);
    world.nav.pop();
    await done;
    expect(world.playback.calls).toEqual(['pause', 'play']);
  });

  test('one’s own picture closes the viewer, then asks for a new story', () => {
    const state = header();
    expect(state.isOwnGroup).toBe(true);
    // Not awaited, and the counters are read straight after it, so both the closing and the
    // request for a new story must happen within the call.
    state.onOwnPictureTap();
    expect([world.closed, created]).toEqual([1, 1]);
    expect(header([story('s-v', '3')], { owner: vera }).isOwnGroup).toBe(false);
  });

  test('the close button pauses and closes', () => {
    // The pause is recorded within the call too, and no "play" follows it because the viewer is
    // closing.
    header().close();
    expect(world.playback.calls).toEqual(['pause']);
    expect(world.closed).toBe(1);
  });
});
