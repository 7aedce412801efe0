/**
 * The scaffold of the sign-in pages that hold one form under an app bar (sign-up, password
 * recovery, new password): the page in the theme's background, the bar with its back arrow, and a
 * scrollable, vertically centred column in which a tap outside the controls removes the keyboard
 * focus. What stands above the form comes first, then 20 points of space, then the form's fields,
 * 20 points more, the form's main action (its button, which shows it is busy) and what stands
 * under it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Form } from '@/common-widgets/account-fields/Form';
import type { FormController } from '@/common-widgets/account-fields/form-controller';
import { argb } from '@/foundation/color';
import { AppBar, type BackKind } from '@/common-widgets/app-bar';
import { useThemeData } from '@/ui/theme/use-app-theme';
import { BusyBlueText18Button } from './BlueText18Button';
import { DismissKeyboard } from './DismissKeyboard';

export interface SignInFormPageProps {
  testID: string;
  /** The app bar's title; none for a bar with the back arrow only. */
  title?: string;
  /** The back arrow: the sign-in pages' 20-point one unless the page has the standard one. */
  back?: BackKind;
  form: FormController;
  /** The form's main action: its button and Enter in the last field run it. */
  onSubmit: () => void;
  /** The main action's button: its text and test id, and whether the action runs. */
  action: { label: string; testID: string; busy: boolean };
  /** Shown above the form (the title image). */
  header?: ReactNode;
  /** The form's fields. */
  children: ReactNode;
  /** Shown under the main action's button. */
  footer?: ReactNode;
}

export function SignInFormPage({
  testID,
  title,
  back = 'compact',
  form,
  onSubmit,
  action,
  header,
  children,
  footer,
}: SignInFormPageProps) {
  const background = argb(useThemeData().colorScheme.background);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID={testID}>
      <AppBar title={title} back={back} backTestID="app-bar-back" />
      <DismissKeyboard>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {header}
          <View style={styles.gap20} />
          <Form controller={form} onSubmit={onSubmit}>
            {children}
            <View style={styles.gap20} />
            <BusyBlueText18Button
              busy={action.busy}
              text={action.label}
              onPressed={onSubmit}
              testID={action.testID}
            />
            {footer}
          </Form>
        </ScrollView>
      </DismissKeyboard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 16 },
  gap20: { height: 20 },
});
