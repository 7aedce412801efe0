/**
 * The archive import's three dialogs, each in the look of the platform it runs on (Android's
 * material card, elsewhere the iOS card), none closed by a tap outside, each with the one button
 * "Закрыть": the waiting dialog (its text and the busy indicator), the finish dialog (the result
 * as Markdown) and the scheduled dialog, whose button goes home.
 *
 * The Markdown view (its parser and renderer weigh more than the rest of the import) comes in a
 * chunk of its own, asked for when the waiting dialog opens; should it not come, the finish
 * dialog shows the result as plain text.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';
import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { CustomNavigation } from '@/navigation/custom-navigation';
import { deviceInfo } from '@/platform/device-info';
import { AlertBox } from '@/ui/dialogs/AlertBox';
import { Navigator, showDialog, useCurrentRoute } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';

import { closeLabel, scheduledDialogText, waitingDialogText } from './import-texts';
import type { OpenDialog } from './instagram-import-state';

type _Look = 'material' | 'cupertino';

function _look(): _Look {
  return deviceInfo().os === 'android' ? 'material' : 'cupertino';
}

/** Closes the dialog it is drawn in, wherever that route now stands. */
function useCloseOwnRoute(): () => void {
  const id = useCurrentRoute()?.id;
  return () => {
    if (id !== undefined) Navigator.of().model.removeRoute(id);
  };
}

function ImportDialog({
  look,
  body,
  onClose,
  testID,
}: {
  look: _Look;
  body: ReactNode;
  onClose?: () => void;
  testID: string;
}) {
  const closeOwn = useCloseOwnRoute();
  const press = onClose ?? closeOwn;
  const dark = useThemeData().colorScheme.brightness === 'dark';
  if (look === 'material') {
    return (
      <AlertBox
        text=""
        content={body}
        buttons={[{ label: closeLabel, onPress: press, testID: `${testID}-close` }]}
        style={styles.material}
        testID={testID}
      />
    );
  }
  const separator = dark ? 'rgba(84, 84, 88, 0.65)' : 'rgba(60, 60, 67, 0.29)';
  return (
    <View
      style={[cupertino.dialog, { backgroundColor: dark ? '#2c2c2e' : '#f2f2f2' }]}
      accessibilityRole="alert"
      testID={testID}
    >
      <View style={cupertino.body}>{body}</View>
      <Pressable
        onPress={press}
        style={[cupertino.button, { borderTopColor: separator }]}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        testID={`${testID}-close`}
      >
        <Text style={[cupertino.buttonText, { color: dark ? '#0a84ff' : '#0062cc' }]}>
          {closeLabel}
        </Text>
      </Pressable>
    </View>
  );
}

function DialogText({ text, testID }: { text: string; testID: string }) {
  const scheme = useThemeData().colorScheme;
  const dark = scheme.brightness === 'dark';
  const colour = _look() === 'material' ? argb(scheme.onSurface) : dark ? '#ffffff' : '#000000';
  return (
    <Text style={[styles.text, { color: colour }]} testID={testID}>
      {text}
    </Text>
  );
}

function WaitingDialog() {
  return (
    <ImportDialog
      look={_look()}
      body={
        <View>
          <DialogText text={waitingDialogText} testID="import-waiting-text" />
          <View style={styles.spinner}>
            <LoadingIndicator />
          </View>
        </View>
      }
      testID="import-waiting-dialog"
    />
  );
}

type _MarkdownView = typeof import('@/common-widgets/markdown/MarkdownText').MarkdownText;

let _markdownView: Promise<_MarkdownView | null> | undefined;

/** The Markdown view, loaded once; null when its chunk could not be had (asked again next time). */
function loadMarkdownView(): Promise<_MarkdownView | null> {
  return (_markdownView ??= import('@/common-widgets/markdown/MarkdownText').then(
    (module) => module.MarkdownText,
    (error: unknown) => {
      debugPrint(`The Markdown view did not load: ${String(error)}`);
      _markdownView = undefined;
      return null;
    },
  ));
}

function FinishDialog({ text, markdown }: { text: string; markdown: _MarkdownView | null }) {
  const dark = useThemeData().colorScheme.brightness === 'dark';
  const look = _look();
  const Markdown = markdown;
  return (
    <ImportDialog
      look={look}
      body={
        Markdown ? (
          <View style={styles.markdown}>
            <Markdown
              data={text}
              color={look === 'cupertino' ? (dark ? '#ffffff' : '#000000') : undefined}
              testID="import-finish-text"
            />
          </View>
        ) : (
          <DialogText text={text} testID="import-finish-text" />
        )
      }
      testID="import-finish-dialog"
    />
  );
}

function ScheduledDialog() {
  return (
    <ImportDialog
      look={_look()}
      body={<DialogText text={scheduledDialogText()} testID="import-scheduled-text" />}
      onClose={() => void CustomNavigation.navigateToHomeScreen()}
      testID="import-scheduled-dialog"
    />
  );
}

const _options = { barrierDismissible: false, label: 'Импорт' } as const;

/** Shows the waiting dialog; the handle tells whether it is still open and closes it. */
export function showLoaderDialog(): OpenDialog {
  void loadMarkdownView();
  let open = true;
  void showDialog(<WaitingDialog />, { ..._options, name: 'import-waiting' }).then(() => {
    open = false;
  });
  const routes = Navigator.of().routes();
  const id = routes[routes.length - 1]?.id;
  return {
    isOpen: () => open,
    close: () => {
      if (open && id !== undefined) Navigator.of().model.removeRoute(id);
    },
  };
}

export function showFinishDialog(text: string): void {
  void loadMarkdownView().then((markdown) =>
    showDialog(<FinishDialog text={text} markdown={markdown} />, {
      ..._options,
      name: 'import-finish',
    }),
  );
}

export function showLinkLoadingScheduleDialog(): void {
  void showDialog(<ScheduledDialog />, { ..._options, name: 'import-scheduled' });
}

const styles = StyleSheet.create({
  material: { elevation: 24, maxWidth: 360 },
  text: { fontSize: 14 },
  spinner: { marginTop: 15, minHeight: 24 },
  markdown: { padding: 16 },
});

const cupertino = StyleSheet.create({
  dialog: { width: 270, borderRadius: 14, overflow: 'hidden', alignSelf: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  buttonText: { fontSize: 17, textAlign: 'center' },
});
