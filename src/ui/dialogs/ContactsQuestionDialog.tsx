/**
 * The question before the system's phone-book permission (Android): why the app wants the
 * contacts, "Later" (outlined, closes with false) and "Yes" (filled, closes with true). It is
 * modal: a tap outside does nothing; the back button closes it as "Later" does. It fades in over
 * 300 ms over a half-transparent black barrier whose backdrop blur grows with the fade from a
 * sigma of 0 to 1.
 *
 * The question itself has no catalogue key: the text follows the interface language.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/foundation/color';
import { AppLocalizations } from '@/l10n/app-localizations';
import { useAppLocalizations } from '@/l10n/use-app-localizations';
import { Navigator, showDialog } from '@/ui/navigator';
import { useThemeData } from '@/ui/theme/use-app-theme';

import { BlurBackdrop } from './BlurBackdrop';
import { useEntrance } from './use-entrance';

export const contactsQuestionTexts = {
  en: 'Quellora collects contacts from your phone book to recommend new friends. Allow access to your contacts?',
  ru: 'Quellora собирает контакты из телефонной книги, чтобы рекомендовать новых друзей. Разрешить доступ к вашим контактам?',
} as const;

const _fadeMs = 300;
const _maxSigma = 1;
const _barrier = 'rgba(0, 0, 0, 0.5)';

export function ContactsQuestionDialog() {
  const l = useAppLocalizations();
  const scheme = useThemeData().colorScheme;
  const progress = useEntrance(_fadeMs);
  const question = AppLocalizations.isRussian()
    ? contactsQuestionTexts.ru
    : contactsQuestionTexts.en;
  const primary = argb(scheme.primary);
  const onSurface = argb(scheme.onSurface);
  return (
    <>
      <BlurBackdrop sigma={progress * _maxSigma} color={_barrier} opacity={progress} />
      <View
        style={[styles.dialog, { backgroundColor: argb(scheme.surface), opacity: progress }]}
        accessibilityRole="alert"
        testID="contacts-question"
      >
        <Text style={[styles.content, { color: onSurface }]}>{question}</Text>
        <View style={styles.actions}>
          <Pressable
            onPress={() => void Navigator.maybePop(false)}
            style={[styles.button, styles.outlined, { borderColor: primary }]}
            accessibilityRole="button"
            accessibilityLabel={l.later}
            testID="contacts-question-later"
          >
            <Text style={[styles.buttonText, { color: primary }]}>{l.later}</Text>
          </Pressable>
          <Pressable
            onPress={() => void Navigator.maybePop(true)}
            style={[styles.button, { backgroundColor: primary }]}
            accessibilityRole="button"
            accessibilityLabel={l.yes}
            testID="contacts-question-yes"
          >
            <Text style={[styles.buttonText, { color: argb(scheme.onPrimary) }]}>{l.yes}</Text>
          </Pressable>
        </View>
      </View>
    </>
  );
}

/** Asks the question over the root navigator: true for "Yes"; false for "Later" or back. */
export async function presentContactsQuestion(): Promise<boolean> {
  const answer = await showDialog<boolean>(<ContactsQuestionDialog />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
    name: 'contacts-question',
    label: AppLocalizations.isRussian() ? contactsQuestionTexts.ru : contactsQuestionTexts.en,
  });
  return answer === true;
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    elevation: 2,
  },
  content: { fontSize: 16, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: {
    minWidth: 64,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
  },
  outlined: { borderWidth: 1 },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
