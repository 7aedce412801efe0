/**
 * Where the creation of a pinned group lands until its screen exists: a page titled like the
 * creation, with a back button. Its `onComplete` is what the creation hands the new groups to.
 */
import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { RouteParams } from '@/navigation/routes';

export function SelectPinnedStoryScreen(_props: RouteParams['selectPinnedStory']) {
  const t = useAppLocalizations();
  return (
    <PlaceholderPage
      title={t.pinnedStoriesPrimary}
      testID="select-pinned-story-screen"
      backTestID="select-pinned-story-back"
    />
  );
}
