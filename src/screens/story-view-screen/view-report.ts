/**
 * What the viewer does each time another user's story is shown: the story is marked viewed in the
 * caller's `Story` object and the view is reported to the server, without waiting and without a
 * word on failure (the mark stays). The signed-in user's own stories are neither marked nor
 * reported.
 */
import { debugPrint } from '@/foundation/debug';
import type { Story } from '@/models/story';
import { StoryApi } from '@/services/api/story-api';
import { UserData } from '@/state/user-data';

export function reportStoryShown(
  story: Story | null,
  { ownId = UserData.instance.user?.id ?? null, send = StoryApi.setNewStoryView } = {},
): void {
  if (!story) return;
  if (ownId !== null && story.userId === ownId) return;
  story.viewed = true;
  if (story.id === null) return;
  send(story.id).catch((error: unknown) =>
    debugPrint(`The view of story ${story.id} was not reported: ${String(error)}`),
  );
}
