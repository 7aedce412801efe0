/**
 * The shared error dialog: titled "Ошибка" in every interface language, the message, and one
 * "OK" button. A tap outside also closes it. Drawn in the current theme: its surface, the text in
 * the colour on the surface, the button in the primary colour.
 */
import { Navigator, showDialog } from '@/ui/navigator';

import { AlertBox } from './AlertBox';

export function ErrorAlertDialog({ message }: { message: string }) {
  return (
    <AlertBox
      title="Ошибка"
      text={message}
      buttons={[
        { label: 'OK', onPress: () => void Navigator.maybePop(), testID: 'error-dialog-ok' },
      ]}
      testID="error-dialog"
    />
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
