/**
 * Where "Pin one" of one's own story lands until the page that pins a story into groups exists:
 * a page that names the story, with a back button.
 */
import { StyleSheet, Text } from 'react-native';

import { PlaceholderPage } from '@/common-widgets/PlaceholderPage';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { RouteParams } from '@/navigation/routes';

export function PinStoryScreen({ story }: RouteParams['pinStory']) {
  const t = useAppLocalizations();
  return (
    <PlaceholderPage title={t.pinStory} testID="pin-story-screen" backTestID="pin-story-back">
      <Text style={styles.text} testID="pin-story-story">
        {story.id ?? ''}
      </Text>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  text: { marginHorizontal: 16, marginVertical: 4, color: '#424242' },
});
