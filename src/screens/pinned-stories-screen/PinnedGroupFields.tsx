/**
 * The fields that the creation and the edit page of a pinned group share: the cover button (the
 * round preview over "Edit cover"; a tap opens the cover picker) and the title (its label, the
 * field under a line in the theme's primary colour, and the counter of its at most 30
 * characters), and the grey of a "Save" that is not active. Each page places them and names their
 * test ids by its own prefix.
 */
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { argb } from '@/foundation/color';
import { graphemeLength, limitGraphemes } from '@/foundation/graphemes';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme';
import { CoverPreview } from './CoverPreview';
import { pinnedTitleMaxLength } from './create-pinned-story-state';
import type { PinnedStoriesCover } from './pinned-stories-cover';

/** The grey of a "Save" that is not active, dark enough to read on the theme's background. */
export const dimmedSaveColor = { light: '#707070', dark: '#9e9e9e' } as const;

export function PinnedCoverButton({
  cover,
  radius,
  onPress,
  testIDPrefix,
}: {
  cover: PinnedStoriesCover;
  /** The preview's radius; the preview's own when absent. */
  radius?: number;
  onPress: () => void;
  testIDPrefix: string;
}) {
  const t = useAppLocalizations();
  const primary = argb(useThemeData().colorScheme.primary);
  return (
    <Pressable
      onPress={onPress}
      style={styles.cover}
      accessibilityRole="button"
      accessibilityLabel={t.editCover}
      testID={`${testIDPrefix}-cover`}
    >
      <CoverPreview cover={cover} radius={radius} testID={`${testIDPrefix}-preview`} />
      <View style={styles.coverGap} />
      <Text style={[styles.editCover, { color: primary }]}>{t.editCover}</Text>
    </Pressable>
  );
}

export function PinnedTitleField({
  title,
  onChange,
  autoFocus,
  autoCapitalize,
  compact = false,
  testIDPrefix,
}: {
  title: string;
  /** The new title, already cut to the most characters. */
  onChange: (title: string) => void;
  autoFocus?: boolean;
  autoCapitalize: TextInputProps['autoCapitalize'];
  /** Less room above and below the text (the edit page's fixed group area). */
  compact?: boolean;
  testIDPrefix: string;
}) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const primary = argb(theme.colorScheme.primary);
  const labelColor = argb(theme.textField.labelColor);
  return (
    <>
      <Text style={[styles.label, { color: labelColor }]}>{t.title}</Text>
      <TextInput
        value={title}
        onChangeText={(text) => onChange(limitGraphemes(title, text, pinnedTitleMaxLength))}
        autoFocus={autoFocus}
        autoCapitalize={autoCapitalize}
        accessibilityLabel={t.title}
        cursorColor={argb(theme.textCursorColor)}
        selectionColor={primary}
        style={[
          styles.input,
          compact ? styles.compactInput : null,
          {
            color: argb(theme.colorScheme.onBackground),
            borderBottomColor: primary,
            borderBottomWidth: theme.textField.underlineWidth,
          },
        ]}
        testID={`${testIDPrefix}-input`}
      />
      <Text
        style={[styles.counter, compact ? styles.compactCounter : null, { color: labelColor }]}
        testID={`${testIDPrefix}-counter`}
      >
        {`${graphemeLength(title)}/${pinnedTitleMaxLength}`}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', alignSelf: 'center' },
  coverGap: { height: 8 },
  editCover: { fontSize: 16 },
  label: { fontSize: 12 },
  input: { fontSize: 18, paddingVertical: 8, paddingHorizontal: 0 },
  compactInput: { paddingVertical: 6 },
  counter: { fontSize: 12, alignSelf: 'flex-end', marginTop: 4 },
  compactCounter: { marginTop: 2 },
});
