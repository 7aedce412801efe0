/**
 * The sheets of the saved accounts, as iOS-style action sheets without title or cancel row. The
 * first: the signed-in account (a tap closes the sheet), every other saved account (a tap switches
 * to it) and the add-account row, which opens the second: "Add account" (the log-in page, whose
 * sign-in brings the new account home to its profile) and "Create account" (the sign-up page).
 * Neither row of the second closes the sheets; the page pushed covers them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Circle, Rect, Svg } from '@/ui/vector';

import { debugPrint } from '@/foundation/debug';
import { argb } from '@/foundation/color';
import { AppLocalizations } from '@/l10n/app-localizations';
import { open } from '@/navigation/open';
import type { SignedInUsersSheet } from '@/services/core/accounts/account-routes';
import { ShowErrorDialog } from '@/ui/dialogs/show-error-dialog';
import { Navigator } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { Toast, type PopupAction } from '../Toast';
import { LoggedInAccountCheckboxTile } from './LoggedInAccountCheckboxTile';
import { useSheetTextStyle } from './use-sheet-text-style';

/** The fixed texts of the add rows, English or Russian by the active catalogue. */
function _texts(): { add: string; create: string } {
  return AppLocalizations.isRussian()
    ? { add: 'Добавить аккаунт', create: 'Создать аккаунт' }
    : { add: 'Add account', create: 'Create account' };
}

function _logged(what: string) {
  return (error: unknown) => debugPrint(`${what}: ${String(error)}`);
}

/** Opens the first sheet; completes once it is open. */
export async function presentSignedInUsersSheet(sheet: SignedInUsersSheet): Promise<void> {
  const texts = _texts();
  const accountRow = (user: SignedInUsersSheet['current']) => (
    <LoggedInAccountCheckboxTile user={user} />
  );
  const actions: PopupAction[] = [
    {
      text: sheet.current.username ?? sheet.current.displayName,
      row: accountRow(sheet.current),
      onPressed: () => void Navigator.maybePop(),
    },
    ...sheet.others.map((user): PopupAction => ({
      text: user.username ?? user.displayName,
      row: accountRow(user),
      onPressed: () => {
        sheet.switchTo(user).catch((error: unknown) => {
          _logged('Unable to switch accounts')(error);
          void ShowErrorDialog.showAlertDialog(AppLocalizations.current().somethingWentWrong);
        });
      },
    })),
    {
      text: texts.add,
      row: <AddAccountRow text={texts.add} />,
      onPressed: () => void showAddOrCreateAccountSheet(sheet),
    },
  ];
  void Toast.showActionsPopup(actions);
}

/** The second sheet: add an existing account or create a new one. Resolves when it is gone. */
export function showAddOrCreateAccountSheet(sheet: SignedInUsersSheet): Promise<void> {
  const texts = _texts();
  return Toast.showActionsPopup([
    {
      text: texts.add,
      row: <SheetText text={texts.add} />,
      onPressed: () =>
        void open('login', {
          callback: () => void sheet.accountAdded().catch(_logged('Unable to go home')),
        }),
    },
    {
      text: texts.create,
      row: <SheetText text={texts.create} />,
      onPressed: () => void open('signup', {}),
    },
  ]);
}

function SheetText({ text }: { text: string }) {
  return <Text style={useSheetTextStyle()}>{text}</Text>;
}

/** A circle of the background colour holding the add icon (30, primary), a gap of 10, the text. */
function AddAccountRow({ text }: { text: string }) {
  const scheme = useThemeData().colorScheme;
  const background = argb(scheme.background);
  return (
    <View style={styles.row} testID="add-account-row">
      <View style={[styles.iconCircle, { backgroundColor: background }]}>
        <Svg width={30} height={30} viewBox="0 0 30 30" aria-hidden>
          <Circle cx={15} cy={15} r={12.5} fill={argb(scheme.primary)} />
          <Rect x={8.75} y={13.75} width={12.5} height={2.5} fill={background} />
          <Rect x={13.75} y={8.75} width={2.5} height={12.5} fill={background} />
        </Svg>
      </View>
      <View style={styles.gap} />
      <SheetText text={text} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  iconCircle: { borderRadius: 15 },
  gap: { width: 10 },
});
