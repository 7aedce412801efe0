/**
 * The question before a story leaves one of the pin page's groups: "Unpin Story" for a group of
 * several stories, "Delete pinned group" for a group of the story alone (the group goes with it),
 * then "Are you sure?" and one raised "Confirm". It fades in over 300 ms while the page behind
 * blurs from a sigma of 0 to 1; a tap outside does nothing, back (and Escape) close it. "Confirm"
 * runs the unpin, which closes the question itself (and leaves it open while that group's unpin
 * still runs).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { PinnedStoryGroupDetailed } from '@/models/pinned-story';
import { GeneralDialogTransition } from '@/ui/dialogs/GeneralDialogTransition';
import { showGeneralDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { pinnedTexts } from './pinned-texts';

export const unpinQuestionFadeMs = 300;

/** The question's title for `group`: fixed per language for a group of several stories. */
export function unpinQuestionTitle(group: PinnedStoryGroupDetailed): string {
  return group.storyItems.length > 1 ? pinnedTexts().unpinStory : catalogue().deletePinned;
}

function UnpinStoryDialog({ title, onConfirm }: { title: string; onConfirm: () => void }) {
  const l10n = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const onSurface = argb(scheme.onSurface);
  return (
    <GeneralDialogTransition durationMs={unpinQuestionFadeMs} blurSigma={1}>
      <View
        style={[styles.dialog, { backgroundColor: argb(scheme.surface) }]}
        accessibilityRole="alert"
        testID="unpin-story-dialog"
      >
        <Text
          style={[styles.title, { color: onSurface }]}
          accessibilityRole="header"
          testID="unpin-story-dialog-title"
        >
          {title}
        </Text>
        <Text style={[styles.content, { color: onSurface }]}>{l10n.rUSure}</Text>
        <View style={styles.actions}>
          <Pressable
            onPress={onConfirm}
            style={[styles.raised, { backgroundColor: argb(scheme.primary) }]}
            accessibilityRole="button"
            accessibilityLabel={l10n.confirm}
            testID="unpin-story-confirm"
          >
            <Text style={[styles.raisedText, { color: argb(scheme.onPrimary) }]}>
              {l10n.confirm}
            </Text>
          </Pressable>
        </View>
      </View>
    </GeneralDialogTransition>
  );
}

/** Shows the question for `group` (not awaited by the pin page). */
export function showUnpinQuestion(group: PinnedStoryGroupDetailed, onConfirm: () => void): void {
  const title = unpinQuestionTitle(group);
  void showGeneralDialog(<UnpinStoryDialog title={title} onConfirm={onConfirm} />, {
    barrierDismissible: false,
    name: 'unpin-story',
    label: title,
  });
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  content: { fontSize: 16, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  raised: {
    minWidth: 88,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.24,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  raisedText: { fontSize: 14, fontWeight: '500' },
});
