/**
 * The search bar that opens the user and hashtag search: 40 high and 90 % of the screen's width,
 * rounded by 9, in a light grey, with the search icon and "Search" in the hint colour. A tap
 * anywhere on it opens the search for `from` (and, in the share modes, what a "Send" shares).
 * Placed by the explore tab's app bar and above the chat chooser of a share.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { argb } from '@/foundation/color';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { MessageData } from '@/models/message';
import { searchFromText, type SearchFrom } from '@/models/search-from';
import { open } from '@/navigation/open';
import { useThemeData } from '@/ui/theme';
import { MaterialIcon } from './icons/FontIcons';

export interface SearchFieldWidgetProps {
  from: SearchFrom;
  /** What a "Send" of the search shares (the share modes). */
  messageData?: MessageData;
}

/** The light grey of the bar, by the theme's brightness. */
const _fill = { light: '#eeeeee', dark: '#424242' } as const;

export function SearchFieldWidget({ from, messageData }: SearchFieldWidgetProps) {
  const t = useAppLocalizations();
  const theme = useThemeData();
  const { width } = useWindowDimensions();
  const hint = argb(theme.hintColor);
  return (
    <Pressable
      onPress={() => void open('search', { from, messageData })}
      style={[styles.bar, { width: width * 0.9, backgroundColor: _fill[theme.brightness] }]}
      accessibilityRole="button"
      accessibilityLabel={t.search}
      testID={`search-field-${searchFromText(from)}`}
    >
      <MaterialIcon name="search" size={24} color={hint} />
      <Text style={[styles.text, { color: hint }]} testID="search-field-text">
        {t.search}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    // Never wider than the place given (an app bar's title beside its actions).
    maxWidth: '100%',
    marginVertical: 20,
    borderRadius: 9,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
  },
  text: { marginLeft: 10, fontSize: 16, fontWeight: '400' },
});
