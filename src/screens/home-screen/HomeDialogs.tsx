/**
 * The dialogs of the home container: the reminder of a pending account deletion (a 700 ms fade
 * over a blur growing to sigma 4) and the Android link-approval dialog (a 300 ms fade). Neither
 * closes on a tap outside.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { l10n } from '@/l10n/app-localizations';
import { timeFormat } from '@/l10n/date-formats';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { GeneralDialogTransition } from '@/ui/dialogs/GeneralDialogTransition';
import { Navigator, showGeneralDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import type { LinkApprovalActions } from './home-links';
import type { HomeScreenViews } from './home-screen-state';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';

function Alert({
  title,
  text,
  actions,
  testID,
}: {
  title: string;
  text: string;
  actions: React.ReactNode;
  testID: string;
}) {
  const scheme = useThemeData().colorScheme;
  const onSurface = argb(scheme.onSurface);
  return (
    <View
      style={[styles.alert, { backgroundColor: argb(scheme.surface) }]}
      accessibilityRole="alert"
      aria-label={title}
      testID={testID}
    >
      <Text style={[styles.title, { color: onSurface }]} accessibilityRole="header">
        {title}
      </Text>
      <Text style={[styles.text, { color: onSurface }]}>{text}</Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

function OutlinedButton({
  label,
  fontSize = 14,
  onPress,
  testID,
}: {
  label: string;
  fontSize?: number;
  onPress: () => void;
  testID: string;
}) {
  const primary = argb(useThemeData().colorScheme.primary);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, styles.outlined, { borderColor: primary }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: primary, fontSize }]}>{label}</Text>
    </Pressable>
  );
}

function RaisedButton({
  label,
  fontSize = 14,
  onPress,
  testID,
}: {
  label: string;
  fontSize?: number;
  onPress: () => void;
  testID: string;
}) {
  const scheme = useThemeData().colorScheme;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, styles.raised, { backgroundColor: argb(scheme.primary) }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: argb(scheme.onPrimary), fontSize }]}>{label}</Text>
    </Pressable>
  );
}

export function DeletionReminderDialog({ deleteAt }: { deleteAt: number }) {
  const l10n = useAppLocalizations();
  return (
    <GeneralDialogTransition durationMs={700} blurSigma={4}>
      <Alert
        title={l10n.attention}
        text={`${l10n.profileWillBeDeleted} ${timeFormat.format(new Date(deleteAt))}`}
        testID="deletion-reminder"
        actions={
          <>
            <OutlinedButton label="OK" onPress={() => Navigator.pop(false)} testID="deletion-ok" />
            <RaisedButton
              label={l10n.openSettings}
              onPress={() => Navigator.pop(true)}
              testID="deletion-open-settings"
            />
          </>
        }
      />
    </GeneralDialogTransition>
  );
}

export function LinkApprovalDialog({ actions }: { actions: LinkApprovalActions }) {
  const l10n = useAppLocalizations();
  return (
    <GeneralDialogTransition durationMs={300}>
      <Alert
        title={l10n.approvalRequired}
        text={l10n.deeplinkAnroidHelper}
        testID="link-approval"
        actions={
          <>
            <OutlinedButton
              label={l10n.stopShowing}
              fontSize={12}
              onPress={() => {
                actions.stopShowing();
                Navigator.pop();
              }}
              testID="link-approval-stop"
            />
            <RaisedButton
              label={l10n.openSettings}
              onPress={actions.openSettings}
              testID="link-approval-settings"
            />
          </>
        }
      />
    </GeneralDialogTransition>
  );
}

/** The container's dialogs over the root navigator. */
export const homeDialogs: HomeScreenViews = {
  showErrorDialog: (message) => ShowErrorDialog.showAlertDialog(message),
  showDeletionReminder: (deleteAt) =>
    showGeneralDialog<boolean>(<DeletionReminderDialog deleteAt={deleteAt} />, {
      barrierDismissible: false,
      name: 'deletion-reminder',
      label: l10n().attention,
    }),
  showLinkApprovalDialog: async (actions) => {
    await showGeneralDialog(<LinkApprovalDialog actions={actions} />, {
      barrierDismissible: false,
      name: 'link-approval',
      label: l10n().approvalRequired,
    });
  },
};

const styles = StyleSheet.create({
  alert: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  text: { fontSize: 16, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { minWidth: 64, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  outlined: { borderWidth: 1 },
  raised: { elevation: 2 },
  buttonText: { fontWeight: '500', textAlign: 'center' },
});
