/**
 * The grid of the signed-in user's archived stories, the body of its host page (no bar of its
 * own): three columns of story covers, 1 apart, each 0.618 as wide as high, paged as the user
 * scrolls. It is laid out from the bottom right: the newest story at the bottom right, each row
 * running leftwards and the rows upwards, older pages coming in at the top; the grid opens at the
 * bottom. Read from the top left, the stories stand oldest first. A tap on a cover opens that
 * story in the viewer. Hosts may pass `gridTileBuilder`, which gets each cover tile (a
 * `StoryCoverWidget` carrying its story) and returns what to show in its place (the pinned-group
 * pages wrap it in their check box), and `selectMode`, which the viewer is opened with. The logic
 * is `StoriesArchiveState`.
 */
import { useCallback, useLayoutEffect, type ReactElement } from 'react';

import { useDisposable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Story } from '@/models/story';
import type { RouteParams, StoryTile } from '@/navigation/routes';
import { MessageProvider } from '@/screens/posts-grid/message-provider';
import { CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount } from '@/screens/posts-grid/grid-delegate';
import { SliverGridWidget } from '@/screens/posts-grid/SliverGridWidget';
import { StoryCoverWidget } from '@/screens/story-views-screen/StoryCoverWidget';
import { useCoveredByPage } from '@/ui/navigator';
import { StoriesArchiveState } from './stories-archive-state';

const _delegate = new CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount(3, 1, 1, 0.618);

const _identity = (tile: StoryTile): ReactElement => tile;

export function StoriesArchiveScreen({
  gridTileBuilder,
  selectMode,
}: RouteParams['storiesArchive']) {
  const t = useAppLocalizations();
  const state = useDisposable(() => new StoriesArchiveState(selectMode));
  const covered = useCoveredByPage();
  // Before the grid's own effects, which ask for the first page.
  useLayoutEffect(() => state.initState(), [state]);
  const build = gridTileBuilder ?? _identity;
  const itemBuilder = useCallback(
    (story: Story) => {
      const tile: StoryTile = (
        <StoryCoverWidget
          story={story}
          onTap={() => void state._openStory(story)}
          accessibilityLabel={story.caption || t.storiesArchive}
        />
      );
      return build(tile);
    },
    [state, build, t],
  );
  return (
    <SliverGridWidget
      pagingController={state.pagingController}
      messageProvider={new MessageProvider(t.archiveIsEmpty, t.tryAgain, '')}
      itemBuilder={itemBuilder}
      gridDelegate={_delegate}
      reverse
      keyExtractor={_keyOf}
      active={!covered}
      testID="stories-archive-grid"
    />
  );
}

const _keyOf = (story: Story) => story.id ?? '';
