/**
 * The header of a story in a pinned group without views: the group at its place in the line,
 * the owner's edit (closes after a save, resumes otherwise) and deletion (waits; the row gets the
 * answer and the viewer closes, or an alert and the story resumes), and a visitor's complaint.
 */
import {
  PinnedStoryGroupDetailed,
  PinnedStoryLine,
  PinnedStoryLineDetailed,
  PinnedStoryMeta,
} from '@/models/pinned-story';
import type { Story } from '@/models/story';
import { fakeResponse } from '@/platform/http/fake';
import { HttpConnectionError } from '@/platform/http/types';
import { settle } from '@test/kit/async';

import { PinnedStoryMetaViewState } from '../pinned-story-meta-state';
import { setUpMetaWorld, story, tearDownMetaWorld, type MetaWorld } from './meta-test-world';

let world: MetaWorld;
/**
 * Collects each line handed to the row's refresh callback. An empty list therefore means that the
 * row was not told of a change.
 */
let refreshed: PinnedStoryLine[];

const group = (id: string, stories: Story[]) =>
  new PinnedStoryGroupDetailed(`Title ${id}`, `http://media/${id}.jpg`, id, stories);

/**
 * The line holds the empty group g0 and then g1 with two stories. With groupIndex 1 and storyIndex
 * 1 the header stands on g1 and story s2; a fallback to the first group or the first story would
 * give g0 or s1 and fail the tests.
 */
function header(ownerId: string, groupIndex = 1) {
  const stories = [story('s1', ownerId), story('s2', ownerId)];
  const line = new PinnedStoryLineDetailed([group('g0', []), group('g1', stories)]);
  return new PinnedStoryMetaViewState({
    playback: world.playback,
    pinnedMeta: new PinnedStoryMeta(line, (l) => void refreshed.push(l)),
    groupIndex,
    stories,
    storyIndex: 1,
    closeViewer: world.closeViewer,
  });
}

beforeEach(() => {
  world = setUpMetaWorld();
  refreshed = [];
});

// The promise is returned so that the runner waits for the tear-down before it builds the next
// world.
afterEach(() => tearDownMetaWorld(world));

test('the group is the line’s group at the group index', () => {
  const state = header('1');
  expect([
    state.storyGroup.title,
    state.storyGroup.photoUrl,
    state.storyGroup.storyGroupId,
  ]).toEqual(['Title g1', 'http://media/g1.jpg', 'g1']);
  expect(state.story.id).toBe('s2');
});

// The second column is the value the edit page is popped with. With true the viewer closes once
// and no "play" follows; with undefined, as when the page is left by going back, nothing closes
// and the story resumes.
test.each([
  ['saved', true, 1, ['pause']],
  ['left without saving', undefined, 0, ['pause', 'play']],
])(
  '"Edit pinned group" opens the edit page with the group and the row’s refresh; %s',
  async (_name, result, closed, calls) => {
    world.sheet.answers.push('editStory');
    // Not awaited yet: the flow stays pending until the edit page is popped, so waiting here would
    // block the test before it could pop.
    const done = header('1').openOptions();
    await settle();
    expect(world.sheet.lastKeys).toEqual(['editStory', 'deleteStory']);
    const [built] = world.stubs.built;
    expect(built.name).toBe('editPinnedStory');
    const params = built.params as { group: { storyGroupId: string; title: string } };
    expect([params.group.storyGroupId, params.group.title]).toEqual(['g1', 'Title g1']);
    // The popped value is what the flow takes as the result of the edit, and it decides between
    // closing and resuming.
    world.nav.pop(result);
    await done;
    expect(world.closed).toBe(closed);
    expect(world.playback.calls).toEqual(calls);
  },
);

test('"Delete pinned group": the row gets the answered line, then the viewer closes', async () => {
  // The server answers with the line that remains after the deletion. One refresh with the single
  // group g0 gives [['g0']] below: the outer list counts the calls, the inner one holds the ids.
  world.answers['DELETE /stories/pinned/g1'] = () =>
    fakeResponse(200, { groups: [{ title: 'Title g0', photoUrl: '', storyGroupId: 'g0' }] });
  world.sheet.answers.push('deleteStory');
  await header('1').openOptions();
  expect(refreshed.map((l) => l.groups.map((g) => g.storyGroupId))).toEqual([['g0']]);
  expect(world.closed).toBe(1);
  // No "play" may follow a successful deletion, since the viewer is closing.
  expect(world.playback.calls).toEqual(['pause']);
});

test('a failed group deletion: the alert, the row keeps the group, the story resumes', async () => {
  // A thrown connection error, unlike an answer with an error status, leads to the "Server
  // unreachable" text.
  world.answers['DELETE /stories/pinned/g1'] = () => {
    throw new HttpConnectionError('down');
  };
  world.sheet.answers.push('deleteStory');
  await header('1').openOptions();
  expect(world.alerts()).toEqual(['Server unreachable, check internet connection']);
  expect(refreshed).toEqual([]);
  expect(world.closed).toBe(0);
  expect(world.playback.calls).toEqual(['pause', 'play']);
});

test('a visitor: only "Complain", which reports the group’s owner and resumes', async () => {
  world.sheet.answers.push('report');
  // The owner '3' differs from the signed-in '1', which makes this the visitor's view. The
  // complaint goes to user 3 and names s2, the story at index 1.
  await header('3').openOptions();
  expect(world.sheet.lastKeys).toEqual(['report']);
  expect(world.lastBody('POST', '/users/3/complains')).toEqual({
    type: 'other',
    comment: 'story s2',
  });
  expect(world.toasts).toEqual(['Complaint sent']);
  expect(world.playback.calls).toEqual(['pause', 'play']);
});

test('the sheet dismissed: the story resumes', async () => {
  // No answer was queued for the sheet, so it closes without a choice; the flow must still undo
  // its pause.
  await header('1').openOptions();
  expect(world.sent()).toEqual([]);
  expect(world.playback.calls).toEqual(['pause', 'play']);
});
