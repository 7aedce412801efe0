/**
 * The question before the system's phone-book permission (Android): why the app wants the
 * contacts, "Later" (outlined, closes with false) and "Yes" (filled, closes with true). It is
 * modal: a tap outside does nothing; the back button closes it as "Later" does. It fades in over
 * 300 ms over a half-transparent black barrier whose backdrop blur grows with the fade from a
 * sigma of 0 to 1.
 *
 * The question itself has no catalogue key: the text follows the interface language.
 */
import { AppLocalizations, l10n } from '@/l10n/app-localizations';

import { showQuestion } from './QuestionDialog';

export const contactsQuestionTexts = {
  en: 'Quellora collects contacts from your phone book to recommend new friends. Allow access to your contacts?',
  ru: 'Quellora собирает контакты из телефонной книги, чтобы рекомендовать новых друзей. Разрешить доступ к вашим контактам?',
} as const;

export const contactsQuestionFadeMs = 300;

/** Asks the question over the root navigator: true for "Yes"; false for "Later" or back. */
export async function presentContactsQuestion(): Promise<boolean> {
  const texts = l10n();
  const answer = await showQuestion({
    text: AppLocalizations.isRussian() ? contactsQuestionTexts.ru : contactsQuestionTexts.en,
    buttons: [
      { label: texts.later, look: 'outlined', answer: false, testID: 'contacts-question-later' },
      { label: texts.yes, look: 'raised', answer: true, testID: 'contacts-question-yes' },
    ],
    fadeMs: contactsQuestionFadeMs,
    barrierColor: 'rgba(0, 0, 0, 0.5)',
    name: 'contacts-question',
    testID: 'contacts-question',
  });
  return answer === true;
}
