/**
 * The shared toast and action sheet. `Toast.show` puts a short dark-grey toast at the bottom of
 * the screen (or in its centre); `Toast.showActionsPopup` opens an iOS-style action sheet of
 * `PopupAction`s over the current screen.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { showModalBottomSheet } from '@/ui/navigator';
import { showToast } from '@/ui/toast/toast';
import { useThemeData } from '@/ui/theme/use-app-theme';

/** One entry of an action sheet. */
export interface PopupAction {
  /** The label, used when `row` is absent. */
  text: string;
  /** A view shown in place of the label. */
  row?: ReactElement;
  /** Called on a tap; it closes the sheet itself when it wants to. */
  onPressed: () => void;
  /** Drawn in the sheet's destructive colour. */
  isDestructive?: boolean;
}

/** How long a short toast stays. */
const _shortToastMs = 2000;
/**
 * The red of a destructive entry, by the theme's brightness: dark enough on the light sheet and
 * light enough on the dark one for a contrast of 4.5:1 or more with either.
 */
const _destructiveColor = { light: 0xffd70015, dark: 0xffff6961 } as const;

export interface ActionsPopupProps {
  actions: readonly PopupAction[];
  title?: ReactElement;
}

/** The sheet itself: the title on top (when given), then one entry per action in order. */
export function ActionsPopup({ actions, title }: ActionsPopupProps) {
  const data = useThemeData();
  const dark = data.colorScheme.brightness === 'dark';
  return (
    <View
      style={[styles.sheet, dark ? styles.sheetDark : styles.sheetLight]}
      testID="actions-popup"
    >
      {title ? <View style={styles.title}>{title}</View> : null}
      {actions.map((action, i) => (
        <View key={i}>
          {i > 0 || title ? <View style={styles.separator} /> : null}
          <Pressable
            onPress={action.onPressed}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={action.text}
            testID={`popup-action-${i}`}
          >
            {action.row ?? (
              <Text
                style={[
                  styles.entryText,
                  {
                    color: argb(
                      action.isDestructive
                        ? _destructiveColor[data.colorScheme.brightness]
                        : data.colorScheme.onSecondary,
                    ),
                  },
                ]}
              >
                {action.text}
              </Text>
            )}
          </Pressable>
        </View>
      ))}
    </View>
  );
}

export const Toast = {
  /** A short toast: white 14-point text on dark grey, at the bottom or, with `center`, centred. */
  show(text: string, { center = false }: { center?: boolean } = {}): void {
    showToast(text, _shortToastMs, {
      gravity: center ? 'center' : 'bottom',
      look: { backgroundColor: argb(0xff404040), textColor: argb(0xffffffff), fontSize: 14 },
    });
  },

  /**
   * Opens the action sheet above the current screen; a tap outside closes it (there is no cancel
   * entry). The labels take the theme's on-secondary colour. Resolves when the sheet is gone.
   * `name` and `label` name its route ("actions-popup" unless given) and give it an accessible
   * name.
   */
  async showActionsPopup(
    actions: readonly PopupAction[],
    { title, name, label }: { title?: ReactElement; name?: string; label?: string } = {},
  ): Promise<void> {
    await showModalBottomSheet(<ActionsPopup actions={actions} title={title} />, {
      isDismissible: true,
      name: name ?? 'actions-popup',
      label,
    });
  },
};

const styles = StyleSheet.create({
  sheet: { margin: 8, marginBottom: 16, borderRadius: 14, overflow: 'hidden' },
  sheetLight: { backgroundColor: 'rgba(249, 249, 249, 0.94)' },
  sheetDark: { backgroundColor: 'rgba(37, 37, 37, 0.94)' },
  title: { paddingHorizontal: 16, paddingVertical: 14, alignItems: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60, 60, 67, 0.36)' },
  entry: { minHeight: 57, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  entryText: { fontSize: 14, textAlign: 'center' },
});
