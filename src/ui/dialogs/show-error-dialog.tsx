/**
 * The shared error dialog: titled "Ошибка" in every interface language, the message, and one
 * "OK" button. A tap outside also closes it. Drawn in the current theme: its surface, the text in
 * the colour on the surface, the button in the primary colour.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { Navigator, showDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme/use-app-theme';

export function ErrorAlertDialog({ message }: { message: string }) {
  const scheme = useThemeData().colorScheme;
  const onSurface = argb(scheme.onSurface);
  return (
    <View
      style={[styles.dialog, { backgroundColor: argb(scheme.surface) }]}
      accessibilityRole="alert"
      testID="error-dialog"
    >
      <Text style={[styles.title, { color: onSurface }]} accessibilityRole="header">
        Ошибка
      </Text>
      <Text style={[styles.content, { color: onSurface }]}>{message}</Text>
      <View style={styles.actions}>
        <Pressable
          onPress={() => void Navigator.maybePop()}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="OK"
          testID="error-dialog-ok"
        >
          <Text style={[styles.buttonText, { color: argb(scheme.primary) }]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const ShowErrorDialog = {
  /** Shows the dialog over the navigator; resolves once it is gone, however it was closed. */
  async showAlertDialog(message: string): Promise<void> {
    await showDialog(<ErrorAlertDialog message={message} />, {
      barrierDismissible: true,
      name: 'error-dialog',
      label: 'Ошибка',
    });
  },
};

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  content: { fontSize: 16, marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
