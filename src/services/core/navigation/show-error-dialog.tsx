/**
 * The shared error dialog: titled "Ошибка" in every interface language, the message, and one
 * "OK" button. A tap outside also closes it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeDataOf } from '../../../common-widgets/fallback-theme';
import { argb } from '../../../foundation/color';
import { Navigator, showDialog } from '../../../ui/navigator';

export function ErrorAlertDialog({ message }: { message: string }) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="error-dialog">
      <Text style={styles.title} accessibilityRole="header">
        Ошибка
      </Text>
      <Text style={styles.content}>{message}</Text>
      <View style={styles.actions}>
        <Pressable
          onPress={() => void Navigator.maybePop()}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="OK"
          testID="error-dialog-ok"
        >
          <Text style={[styles.buttonText, { color: _buttonColor() }]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

function _buttonColor(): string {
  return argb(themeDataOf(undefined).colorScheme.primary);
}

export const ShowErrorDialog = {
  /** Shows the dialog over the navigator; resolves once it is gone, however it was closed. */
  async showAlertDialog(message: string): Promise<void> {
    await showDialog(<ErrorAlertDialog message={message} />, {
      barrierDismissible: true,
      name: 'error-dialog',
    });
  },
};

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontWeight: '500', color: '#212121', marginBottom: 16 },
  content: { fontSize: 16, color: '#424242', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
