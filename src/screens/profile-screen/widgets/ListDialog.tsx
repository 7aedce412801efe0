/**
 * A list dialog: a card with an optional title and a column of options, each preceded by a thin
 * divider (but the first of a dialog without a title); an option is a full-width text button. The options run their own presses (closing the
 * dialog is theirs to do, through `closeDialogRoute`).
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { argb } from '@/foundation/color';
import { Navigator, useCurrentRoute } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme';

export interface ListDialogOption {
  label: string;
  onPress: () => void;
  /** Centred text (the block and remove dialogs); at the start otherwise. */
  centred?: boolean;
  fontSize?: number;
  color?: string;
  bold?: boolean;
  /** Shows the option busy: dimmed and not pressable. */
  busy?: boolean;
  testID: string;
}

export function ListDialog({
  title,
  label,
  options,
  testID,
}: {
  title?: ReactNode;
  /** The accessible name when the title is not a plain text. */
  label?: string;
  options: readonly ListDialogOption[];
  testID: string;
}) {
  const scheme = useThemeData().colorScheme;
  const onSurface = argb(scheme.onSurface);
  const divider = argb(scheme.onSurface & 0x1fffffff);
  return (
    <View
      style={[styles.card, { backgroundColor: argb(scheme.surface) }]}
      accessibilityRole="alert"
      aria-label={label}
      testID={testID}
    >
      {title === undefined ? null : <View style={styles.title}>{title}</View>}
      {options.map((option, i) => (
        <View key={option.testID}>
          {title === undefined && i === 0 ? null : (
            <View style={[styles.divider, { backgroundColor: divider }]} />
          )}
          <Pressable
            onPress={option.busy ? undefined : option.onPress}
            disabled={option.busy}
            accessibilityRole="button"
            accessibilityState={{ disabled: option.busy === true, busy: option.busy === true }}
            style={[styles.option, option.busy && styles.busy]}
            testID={option.testID}
          >
            <Text
              style={[
                styles.optionText,
                option.centred && styles.centred,
                option.bold === true && styles.bold,
                { color: option.color ?? onSurface, fontSize: option.fontSize ?? 14 },
              ]}
            >
              {option.label}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The title's text style: size 18 at the dialog's text colour. */
export function useDialogTitleStyle(): TextStyle {
  return { color: argb(useThemeData().colorScheme.onSurface), fontSize: 18 };
}

/** The id of the route a view is shown in, to close that route later and no other. */
export function useRouteId(): string | undefined {
  return useCurrentRoute()?.id;
}

/** Closes the route `routeId` when it is still the top one (the user may have closed it). */
export function closeDialogRoute(routeId: string | undefined): void {
  const routes = Navigator.of().routes();
  if (routeId !== undefined && routes[routes.length - 1]?.id === routeId) Navigator.pop();
}

const styles = StyleSheet.create({
  card: {
    minWidth: 280,
    maxWidth: 360,
    alignSelf: 'center',
    borderRadius: 4,
    paddingVertical: 12,
    elevation: 24,
  },
  title: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 16, alignItems: 'center' },
  divider: { height: 1 },
  option: { paddingHorizontal: 24, paddingVertical: 12 },
  optionText: {},
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  busy: { opacity: 0.5 },
});
