/** The bottom sheet of the phone field: one row per offered country; a tap closes it with it. */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { useThemeData } from '@/ui/theme/use-app-theme';
import { Navigator } from '@/ui/navigator';
import { phoneCountryFlags, phoneCountryName } from './country-names';
import { dialCodeOf, phoneCountries, type PhoneCountry } from './phone-number';

/**
 * Keeps no choice of its own: a tap pops the route with the country as its result, so whoever
 * opened the sheet gets the value from the navigator.
 */
export function CountryPickerSheet() {
  const theme = useThemeData();
  // The result is not used, because the names below depend on the language read by the static
  // call. The hook ties the sheet to the localizations, which a plain static read cannot do, and
  // like any hook it must run on every render.
  useAppLocalizations();
  const language = AppLocalizations.language();
  const textColor = argb(theme.colorScheme.onSurface);
  return (
    <View style={[styles.sheet, { backgroundColor: argb(theme.colorScheme.surface) }]}>
      {phoneCountries.map((country: PhoneCountry) => (
        <Pressable
          key={country}
          style={styles.row}
          onPress={() => Navigator.pop(country)}
          accessibilityRole="button"
          accessibilityLabel={phoneCountryName(country, language)}
          testID={`phone-country-${country}`}
        >
          <Text style={styles.flag}>{phoneCountryFlags[country]}</Text>
          <Text style={[styles.name, { color: textColor }]}>
            {phoneCountryName(country, language)}
          </Text>
          <Text style={[styles.code, { color: textColor }]}>+{dialCodeOf(country)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Only the top corners are rounded, as the bottom edge sits against the screen's. The flexible
 * name takes the free width and pushes the dial code to the right end of the row.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  flag: { fontSize: 24, marginRight: 16 },
  name: { flex: 1, fontSize: 16 },
  code: { fontSize: 16, fontWeight: '700' },
});
