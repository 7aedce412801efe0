/**
 * The selection page's own texts: fixed per language (Russian when the Russian catalogue is
 * active, else English), not catalogue keys.
 */
import { AppLocalizations } from '@/l10n/app-localizations';

interface _Texts {
  addToPinned: string;
  next: string;
}

const _en: _Texts = { addToPinned: 'Add to pinned', next: 'Next' };
const _ru: _Texts = { addToPinned: 'Добавьте истории', next: 'Далее' };

/** The texts of the active language. */
export function pinnedTexts(): _Texts {
  return AppLocalizations.isRussian() ? _ru : _en;
}
