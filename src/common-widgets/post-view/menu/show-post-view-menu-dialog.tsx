/**
 * Opens the post sheet: `PostModalTitle` as its head and the author's entries below it, in an
 * action sheet that rises from the bottom and closes on a tap outside (it has no cancel entry).
 * Choosing an entry does not close the sheet by itself.
 */
import { useEffect } from 'react';

import { l10n } from '@/l10n/app-localizations';
import type { Post } from '@/models/post';
import type { PostStatus } from '@/models/post-status';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { Toast, type PopupAction } from '../../Toast';
import { showDeletePostDialog } from './DeletePostDialog';
import { PostMenuSession } from './post-menu';
import { PostModalTitle } from './PostModalTitle';

/** Lets the session close the sheet it is shown in (and nothing that lies above it). */
function SheetBinding({ session }: { session: PostMenuSession }) {
  const route = useCurrentRoute();
  const routeId = route?.id;
  useEffect(() => {
    session.attach({
      closeSheet: () => {
        if (routeId !== undefined) Navigator.of().model.removeRoute(routeId);
      },
      confirmDelete: showDeletePostDialog,
    });
  }, [session, routeId]);
  return null;
}

/**
 * The post sheet of `post` as the post view shows it with `status`; `mediaIndex` is the item its
 * share button shares, `onComplaint` runs after a complaint was sent. Resolves when it is gone.
 */
export function showPostViewMenuDialog(
  onComplaint: () => void,
  mediaIndex: number,
  post: Post,
  status: PostStatus,
): Promise<void> {
  const session = new PostMenuSession(post, status, mediaIndex, onComplaint);
  const texts = l10n();
  const actions: PopupAction[] = session.entries.map((entry) => ({
    text: texts[entry.textKey],
    isDestructive: entry.destructive,
    onPressed: () => void session.run(entry.key),
  }));
  return Toast.showActionsPopup(actions, {
    name: 'post-menu',
    label: texts.postMenu,
    title: (
      <>
        <SheetBinding session={session} />
        <PostModalTitle session={session} />
      </>
    ),
  });
}
