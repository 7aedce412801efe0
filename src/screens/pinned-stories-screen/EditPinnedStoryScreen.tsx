/**
 * Where the edit of a pinned group lands until its screen exists: a page that names the group,
 * with a back button. Its `onComplete` is what the edit hands the changed groups to.
 */
import { StyleSheet, Text } from 'react-native';

import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { RouteParams } from '@/navigation/routes';

export function EditPinnedStoryScreen({ group }: RouteParams['editPinnedStory']) {
  const t = useAppLocalizations();
  return (
    <PlaceholderPage
      title={t.editPinned}
      testID="edit-pinned-story-screen"
      backTestID="edit-pinned-story-back"
    >
      <Text style={styles.text} testID="edit-pinned-story-group">
        {group.title ?? ''}
      </Text>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  text: { marginHorizontal: 16, marginVertical: 4, color: '#424242' },
});
