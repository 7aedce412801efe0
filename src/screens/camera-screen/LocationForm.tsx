/**
 * The place field of the composer: a row with the place icon and the borderless field (input
 * stopping at 100 characters, with its counter; each change stores the "postLocation" draft, not
 * awaited, when `storesDraft` is set), a divider, and, once the device's place is known, a
 * scrolling line of seven suggestions from it with a divider under them. A suggestion replaces
 * the field's text, puts the cursor at its end and stores the draft. Without a place (location
 * off, permission refused, nothing found) the field is all there is.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { IoniconGlyph } from '@/common-widgets/icons/FontIcons';
import { Ionicons } from '@/common-widgets/icons';
import { argb } from '@/foundation/color';
import { debugPrint } from '@/foundation/debug';
import { limitGraphemes } from '@/foundation/graphemes';
import { useListenable } from '@/foundation/use-listenable';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import type { Placemark } from '@/platform/location';
import { LocationService } from '@/services/core/location/location-service';
import { UserPreferences } from '@/services/core/preferences/user-preferences';
import { useThemeData } from '@/ui/theme';
import type { TextController } from '@/ui/text/text-controller';
import { FieldMessageLine } from './FieldMessageLine';
import { placeMaxLength, placeSuggestions } from './post-fields';

export interface LocationFormProps {
  controller: TextController;
  /** Told of every change of the text, typed or chosen. */
  onChanged?: () => void;
  /** The error of the last validation. */
  error: string | null;
  storesDraft: boolean;
  editable: boolean;
}

function _storeDraft(text: string): void {
  new UserPreferences()
    .setPostLocation(text)
    .catch((e: unknown) => debugPrint(`place draft not stored: ${String(e)}`));
}

export function LocationForm({
  controller,
  onChanged,
  error,
  storesDraft,
  editable,
}: LocationFormProps) {
  const l10n = useAppLocalizations();
  const theme = useThemeData();
  useListenable(controller);
  const [place, setPlace] = useState<Placemark | null>(null);

  // initPlatformState: the place is looked up once.
  useEffect(() => {
    let mounted = true;
    LocationService.getUserLocation().then(
      (found) => {
        if (mounted) setPlace(found);
      },
      (e: unknown) => debugPrint(`place not found: ${String(e)}`),
    );
    return () => {
      mounted = false;
    };
  }, []);

  const onBackground = argb(theme.colorScheme.onBackground);
  const divider = argb(theme.hintColor);
  const typed = (changed: string) => {
    const text = limitGraphemes(controller.text, changed, placeMaxLength);
    controller.setText(text);
    onChanged?.();
    if (storesDraft) _storeDraft(text);
  };
  const chosen = (text: string) => {
    controller.setText(text, { cursorAtEnd: true });
    onChanged?.();
    if (storesDraft) _storeDraft(text);
  };
  return (
    <View testID="location-form">
      <View style={styles.tile}>
        <View style={styles.leading}>
          <IoniconGlyph codePoint={Ionicons.location} size={24} color={onBackground} />
        </View>
        <View style={styles.field}>
          <TextInput
            value={controller.text}
            selection={controller.pinnedSelection}
            onSelectionChange={(e) => controller.reportSelection(e.nativeEvent.selection)}
            onChangeText={typed}
            placeholder={l10n.wherePhotoTaken}
            placeholderTextColor={argb(theme.hintColor)}
            accessibilityLabel={l10n.wherePhotoTaken}
            autoCapitalize="sentences"
            editable={editable}
            style={[styles.input, { color: onBackground }]}
            testID="location-input"
          />
          <FieldMessageLine
            error={error}
            text={controller.text}
            maxLength={placeMaxLength}
            color={onBackground}
            style={styles.under}
            testIDPrefix="location"
          />
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: divider }]} />
      {place === null ? null : (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            // Reachable by the keyboard also while its chips are disabled.
            focusable
            testID="location-chips"
          >
            {placeSuggestions(place).map((text, index) => (
              <LocationChip
                key={index}
                text={text}
                index={index}
                onPress={() => chosen(text)}
                disabled={!editable}
              />
            ))}
          </ScrollView>
          <View style={[styles.divider, { backgroundColor: divider }]} />
        </>
      )}
    </View>
  );
}

/** _buildLocationButton: one suggestion. */
function LocationChip({
  text,
  index,
  onPress,
  disabled,
}: {
  text: string;
  index: number;
  onPress: () => void;
  disabled: boolean;
}) {
  const theme = useThemeData();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      android_ripple={{ color: argb(theme.hintColor) }}
      style={[styles.chip, { backgroundColor: argb(theme.colorScheme.surface) }]}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={`location-chip-${index}`}
    >
      <Text style={[styles.chipText, { color: argb(theme.colorScheme.onSecondary) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  leading: { width: 40, alignItems: 'flex-start' },
  field: { flex: 1, paddingTop: 8, paddingBottom: 4 },
  input: { fontSize: 16, paddingVertical: 4, paddingHorizontal: 0, borderWidth: 0 },
  under: { marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  chips: { paddingHorizontal: 5, alignItems: 'center' },
  chip: {
    height: 30,
    paddingHorizontal: 8,
    margin: 3,
    borderRadius: 5,
    justifyContent: 'center',
    alignItems: 'center',
  },
  chipText: { textAlign: 'center' },
});
