/**
 * An alert dialog in the look of the platform it runs on: Android's material one (the title, the
 * text and text buttons in a row at the end, in the current theme) or the iOS one (a narrow
 * translucent card with centred texts and the buttons side by side under a hairline). A tap
 * outside and the back button close it without any action; each button runs its action and
 * closes it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type {
  AlertDialogAction,
  AlertDialogRequest,
} from '@/services/core/new-version/update-dialog-port';
import { Navigator, showDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme/use-app-theme';

import { AlertBox } from './AlertBox';

function _press(action: AlertDialogAction) {
  return () => {
    action.onPressed?.();
    void Navigator.maybePop();
  };
}

function MaterialAlertDialog({ request }: { request: AlertDialogRequest }) {
  return (
    <AlertBox
      title={request.title}
      text={request.content}
      buttons={request.actions.map((action, i) => ({
        label: action.label,
        onPress: _press(action),
        testID: `alert-dialog-action-${i}`,
      }))}
      style={styles.material}
      testID="alert-dialog-material"
    />
  );
}

function CupertinoAlertDialog({ request }: { request: AlertDialogRequest }) {
  const dark = useThemeData().colorScheme.brightness === 'dark';
  const text = dark ? '#ffffff' : '#000000';
  const separator = dark ? 'rgba(84, 84, 88, 0.65)' : 'rgba(60, 60, 67, 0.29)';
  const side = request.actions.length === 2;
  return (
    <View
      style={[cupertino.dialog, { backgroundColor: dark ? '#2c2c2e' : '#f2f2f2' }]}
      accessibilityRole="alert"
      testID="alert-dialog-cupertino"
    >
      <View style={cupertino.texts}>
        <Text style={[cupertino.title, { color: text }]} accessibilityRole="header">
          {request.title}
        </Text>
        <Text style={[cupertino.content, { color: text }]}>{request.content}</Text>
      </View>
      <View
        style={[
          side ? cupertino.row : cupertino.column,
          { borderTopColor: separator, borderTopWidth: StyleSheet.hairlineWidth },
        ]}
      >
        {request.actions.map((action, i) => (
          <Pressable
            key={i}
            onPress={_press(action)}
            style={[
              cupertino.button,
              side && { flex: 1 },
              i > 0 &&
                (side
                  ? { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: separator }
                  : { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: separator }),
            ]}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            testID={`alert-dialog-action-${i}`}
          >
            <Text style={[cupertino.buttonText, { color: dark ? '#0a84ff' : '#0062cc' }]}>
              {action.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function AdaptiveAlertDialog({ request }: { request: AlertDialogRequest }) {
  return request.style === 'material' ? (
    <MaterialAlertDialog request={request} />
  ) : (
    <CupertinoAlertDialog request={request} />
  );
}

/** Shows the dialog over the root navigator; completes once it is gone, however it was closed. */
export async function showAdaptiveAlertDialog(request: AlertDialogRequest): Promise<void> {
  await showDialog(<AdaptiveAlertDialog request={request} />, {
    barrierDismissible: true,
    barrierColor: request.style === 'material' ? undefined : 'rgba(0, 0, 0, 0.2)',
    name: 'alert-dialog',
    label: request.title,
  });
}

const styles = StyleSheet.create({ material: { elevation: 24 } });

const cupertino = StyleSheet.create({
  dialog: { width: 270, borderRadius: 14, overflow: 'hidden' },
  texts: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginBottom: 4 },
  content: { fontSize: 13, textAlign: 'center' },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  button: { minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
  buttonText: { fontSize: 17, textAlign: 'center' },
});
