/** What a story shows when its picture or video cannot be had: a fixed white text, centred. */
import { StyleSheet, Text, View } from 'react-native';

/** The text of a story's picture or video that cannot be shown (Russian in both languages). */
export const storyErrorText = 'Произошла ошибка';

export function StoryContentError({ testID }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <Text style={styles.error} testID="story-error">
        {storyErrorText}
      </Text>
    </View>
  );
}

/** The shared busy indicator of a story's content; screen readers skip it. */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const styles = StyleSheet.create({
  centre: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  error: { color: 'white', textAlign: 'center' },
});
