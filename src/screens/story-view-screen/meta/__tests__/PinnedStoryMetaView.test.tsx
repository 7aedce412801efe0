/**
 * The pinned header as the story page builds it: the viewer leaves a group without stories out,
 * so its page index is not the group's place in the line; the header shows the group of the page.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  PinnedStoryGroupDetailed,
  PinnedStoryLineDetailed,
  PinnedStoryMeta,
} from '@/models/pinned-story';
import { Story } from '@/models/story';
import { User } from '@/models/user';
import { FakeImageCache } from '@/platform/image-cache/fake';
import { FakeVideoPlayers } from '@/platform/video-player/fake';
import { MediaPreloadNotifier } from '@/services/media-preloader/media-preload-notifier';
import { UserData } from '@/state/user-data';
import { resetHolders, restorePlatforms } from '@/state/__tests__/holder-test-support';
import { StoryController } from '@/stories-editor/domain/services/story-controller';
import { FocusNode } from '@/ui/focus/focus-node';
import { settle } from '@test/kit/async';

import { StoryMetaSlot } from '../../content/StoryMetaSlot';

let controller: StoryController;

beforeEach(() => {
  resetHolders();
  UserData.instance.setFromUser(User.fromJson({ id: '1', username: 'alice' }, false));
});
afterEach(() => {
  controller?.dispose();
  restorePlatforms();
});

test('with an empty group before it, page 0 shows the second group of the line', async () => {
  const stories = [new Story({ id: 's-b', userId: '3', imageUrl: 'x' })];
  const line = new PinnedStoryLineDetailed([
    new PinnedStoryGroupDetailed('Empty', 'http://media/a.jpg', 'g-a', []),
    new PinnedStoryGroupDetailed('Кофе', 'http://media/b.jpg', 'g-b', stories),
  ]);
  const pinnedMeta = new PinnedStoryMeta(line, () => {});
  controller = new StoryController({
    initialPage: 1,
    pinnedMeta,
    preloader: new MediaPreloadNotifier({
      players: () => new FakeVideoPlayers(),
      images: () => new FakeImageCache(),
    }),
  });
  expect(controller.pageCount).toBe(1);
  render(
    <StoryMetaSlot
      kind="pinned"
      controller={controller}
      pinnedMeta={pinnedMeta}
      pageIndex={0}
      stories={controller.pages[0]}
      storyIndex={0}
      focusNode={new FocusNode()}
    />,
  );
  await act(() => settle());
  expect(screen.getByTestId('story-header-s-b-title')).toHaveTextContent('Кофе');
  // vera's group for alice: the reply field, no eye.
  expect(screen.getByTestId('story-bar-s-b-reply')).toBeTruthy();
  expect(screen.queryByTestId('story-bar-s-b-views')).toBeNull();
});
