/**
 * The dialogs of deleting chats: the delete dialog of one chat and the delete-all dialog of the
 * chat requests (both with the two report boxes, in the 300 ms blurred fade, closed without effect
 * by a tap outside), and the complaint notice with its "Don't show anymore" box.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { l10n as catalogue } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { AlertBox } from '@/ui/dialogs/AlertBox';
import { showQuestion } from '@/ui/dialogs/QuestionDialog';
import { Navigator, showDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';
import { MaterialIcon } from '../icons/FontIcons';
import type { ChatListWidgetState } from './chat-list-state';

/** The fade of the two delete dialogs. */
export const deleteDialogFadeMs = 300;

/** The two report boxes that a deletion carries. */
export interface ReportFlags {
  readonly spamReport: boolean;
  readonly reportInappropriate: boolean;
  setReport(kind: 'spamReport' | 'reportInappropriate', value: boolean): void;
}

/** A row with its label at size 12 and, at its far end, a check box; the whole row ticks it. */
export function CheckBoxRow({
  label,
  value,
  onChange,
  circular = false,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  circular?: boolean;
  testID: string;
}) {
  const scheme = useThemeData().colorScheme;
  const primary = argb(scheme.primary);
  return (
    <Pressable
      onPress={() => onChange(!value)}
      style={styles.row}
      role="checkbox"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.rowLabel, { color: argb(scheme.onSurface) }]}>{label}</Text>
      <View
        style={[
          styles.box,
          circular ? styles.circle : styles.square,
          value
            ? { backgroundColor: primary, borderColor: primary }
            : { borderColor: argb(scheme.onSurface) },
        ]}
        testID={`${testID}-box`}
      >
        {value ? <MaterialIcon name="check" size={14} color="#ffffff" /> : null}
      </View>
    </Pressable>
  );
}

/** The two report boxes, bound to `flags` (written at every tick). */
export function ReportBoxes({ flags, testID }: { flags: ReportFlags; testID: string }) {
  const l10n = useAppLocalizations();
  const [spam, setSpam] = useState(flags.spamReport);
  const [inappropriate, setInappropriate] = useState(flags.reportInappropriate);
  return (
    <View>
      <CheckBoxRow
        label={l10n.reportSpam}
        value={spam}
        onChange={(value) => {
          flags.setReport('spamReport', value);
          setSpam(value);
        }}
        circular
        testID={`${testID}-spam`}
      />
      <CheckBoxRow
        label={l10n.reportInappropriate}
        value={inappropriate}
        onChange={(value) => {
          flags.setReport('reportInappropriate', value);
          setInappropriate(value);
        }}
        circular
        testID={`${testID}-inappropriate`}
      />
    </View>
  );
}

/** The delete dialog of one chat: its Confirm starts the deletion, which closes the dialog. */
export async function showDeleteChatDialog(
  state: ChatListWidgetState,
  chatId: string,
): Promise<void> {
  const l10n = catalogue();
  await showQuestion({
    title: l10n.deleteChat,
    text: l10n.sureToDeleteChat,
    content: <ReportBoxes flags={state} testID="chat-delete-report" />,
    buttons: [
      {
        label: l10n.confirm,
        look: 'raised',
        fontSize: 14,
        onPress: () => void state.doDeleteChat(chatId),
        testID: 'chat-delete-confirm',
      },
    ],
    fadeMs: deleteDialogFadeMs,
    barrierDismissible: true,
    name: 'chat-delete-dialog',
    testID: 'chat-delete-dialog',
  });
}

/** The delete-all dialog of the chat requests: true for Confirm. */
export function showDeleteAllRequestsDialog(flags: ReportFlags): Promise<boolean | undefined> {
  const l10n = catalogue();
  return showQuestion<boolean>({
    title: l10n.deleteAllRequests,
    text: l10n.rUSure,
    content: <ReportBoxes flags={flags} testID="requests-delete-report" />,
    buttons: [
      {
        label: l10n.confirm,
        look: 'raised',
        fontSize: 14,
        answer: true,
        testID: 'requests-delete-confirm',
      },
    ],
    fadeMs: deleteDialogFadeMs,
    barrierDismissible: true,
    name: 'requests-delete-dialog',
    testID: 'requests-delete-dialog',
  });
}

function ComplaintNotice({ state }: { state: ChatListWidgetState }) {
  const l10n = useAppLocalizations();
  const [dontShow, setDontShow] = useState(state.dontShowConfirmation);
  return (
    <AlertBox
      title={l10n.attention}
      text={l10n.deleteChatComplainInfo}
      content={
        <CheckBoxRow
          label={l10n.dontShowAnymore}
          value={dontShow}
          onChange={(value) => {
            state.setDontShowConfirmation(value);
            setDontShow(value);
          }}
          testID="chat-complaint-dont-show"
        />
      }
      buttons={[
        {
          label: l10n.cancel,
          onPress: () => Navigator.pop(false),
          testID: 'chat-complaint-cancel',
        },
        {
          label: l10n.confirm,
          onPress: () => Navigator.pop(true),
          testID: 'chat-complaint-confirm',
        },
      ]}
      testID="chat-complaint-notice"
    />
  );
}

/** The complaint notice: true for Confirm, false for Cancel, undefined when dismissed. */
export function showComplaintNotice(state: ChatListWidgetState): Promise<boolean | undefined> {
  return showDialog<boolean>(<ComplaintNotice state={state} />, {
    barrierDismissible: true,
    name: 'chat-complaint-notice',
    label: catalogue().attention,
  });
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  rowLabel: { flex: 1, fontSize: 12 },
  box: { width: 20, height: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: 10 },
  square: { borderRadius: 2 },
});
