/**
 * The question before a post is deleted for good: title "Delete Post", the question, and one red
 * "Confirm". It fades in over 700 ms while the screen behind it blurs from a sigma of 0 to 1; a
 * tap outside does nothing; back (and Escape) close it as a "no".
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { GeneralDialogTransition } from '@/ui/dialogs/GeneralDialogTransition';
import { Navigator, showGeneralDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';

export const deleteDialogFadeMs = 700;
/** The red of "Confirm", dark enough for its size-14 text on the dialog in either brightness. */
const _red = { light: argb(0xffd32f2f), dark: argb(0xffef5350) } as const;

export function DeletePostDialog() {
  const l10n = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const onSurface = argb(scheme.onSurface);
  return (
    <GeneralDialogTransition durationMs={deleteDialogFadeMs} blurSigma={1}>
      <View
        style={[styles.dialog, { backgroundColor: argb(scheme.surface) }]}
        accessibilityRole="alert"
        testID="delete-post-dialog"
      >
        <Text style={[styles.title, { color: onSurface }]} accessibilityRole="header">
          {l10n.deletePost}
        </Text>
        <Text style={[styles.content, { color: onSurface }]}>{l10n.sureToDeletePost}</Text>
        <View style={styles.actions}>
          <Pressable
            onPress={() => Navigator.pop(true)}
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={l10n.confirm}
            testID="delete-post-confirm"
          >
            <Text style={[styles.buttonText, { color: _red[scheme.brightness] }]}>
              {l10n.confirm}
            </Text>
          </Pressable>
        </View>
      </View>
    </GeneralDialogTransition>
  );
}

/** Shows the dialog; true when "Confirm" closed it. */
export async function showDeletePostDialog(): Promise<boolean> {
  const answer = await showGeneralDialog<boolean>(<DeletePostDialog />, {
    barrierDismissible: false,
    name: 'delete-post',
    label: catalogue().deletePost,
  });
  return answer === true;
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  content: { fontSize: 16, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
