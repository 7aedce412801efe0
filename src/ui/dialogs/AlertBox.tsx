/**
 * The card of an alert in the current theme: the title (when there is one), the text, and a row
 * of buttons at the end. A row of text buttons alone sits closer to the text and the edge, as the
 * buttons' own padding is their touch area; a row with an outlined or raised button has room
 * around it and between the buttons. It knows nothing of routes: each button's press is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '@/foundation/color';
import { useThemeData } from '@/ui/theme/use-app-theme';

import { DialogButton, type DialogButtonLook } from './DialogButton';

/** A colour, or one for each brightness of the theme. */
export type ThemedColor = string | { readonly light: string; readonly dark: string };

export interface AlertButton {
  label: string;
  onPress: () => void;
  /** Default 'text'. */
  look?: DialogButtonLook;
  /** The theme's primary colour unless given (see `DialogButton`). */
  color?: ThemedColor;
  fontSize?: number;
  testID?: string;
}

export interface AlertBoxProps {
  title?: string;
  titleTestID?: string;
  text: string;
  /** Views under the text (12 below it), before the buttons. */
  content?: ReactNode;
  buttons: readonly AlertButton[];
  /** Added to the card's own style (its elevation, say). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function AlertBox({
  title,
  titleTestID,
  text,
  content,
  buttons,
  style,
  testID,
}: AlertBoxProps) {
  const scheme = useThemeData().colorScheme;
  const onSurface = argb(scheme.onSurface);
  const flat = buttons.every((b) => (b.look ?? 'text') === 'text');
  return (
    <View
      style={[styles.box, flat && styles.flatBox, { backgroundColor: argb(scheme.surface) }, style]}
      accessibilityRole="alert"
      testID={testID}
    >
      {title !== undefined ? (
        <Text
          style={[styles.title, { color: onSurface }]}
          accessibilityRole="header"
          testID={titleTestID}
        >
          {title}
        </Text>
      ) : null}
      {content === undefined ? (
        <Text style={[styles.text, flat && styles.flatText, { color: onSurface }]}>{text}</Text>
      ) : (
        <View style={[styles.content, flat && styles.flatText]}>
          <Text style={[styles.contentText, { color: onSurface }]}>{text}</Text>
          {content}
        </View>
      )}
      <View style={[styles.actions, flat && styles.flatActions]}>
        {buttons.map(({ color, ...button }, i) => (
          <DialogButton
            key={i}
            {...button}
            color={
              color === undefined
                ? argb(scheme.primary)
                : typeof color === 'string'
                  ? color
                  : color[scheme.brightness]
            }
            labelColor={argb(scheme.onPrimary)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  flatBox: { paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16 },
  text: { fontSize: 16, marginBottom: 20 },
  flatText: { marginBottom: 16 },
  content: { marginBottom: 20 },
  contentText: { fontSize: 16, marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  flatActions: { gap: 0 },
});
