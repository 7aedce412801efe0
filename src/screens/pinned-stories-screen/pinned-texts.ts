/**
 * The pinned-group pages' own texts: fixed per language (Russian when the Russian catalogue is
 * active, else English), not catalogue keys.
 */
import { AppLocalizations } from '@/l10n/app-localizations';

interface _Texts {
  addToPinned: string;
  next: string;
  /** The pin page's question for a group of several stories. */
  unpinStory: string;
}

const _en: _Texts = { addToPinned: 'Add to pinned', next: 'Next', unpinStory: 'Unpin Story' };
const _ru: _Texts = {
  addToPinned: 'Добавьте истории',
  next: 'Далее',
  unpinStory: 'Удалить историю из группы',
};

/** The texts of the active language. */
export function pinnedTexts(): _Texts {
  return AppLocalizations.isRussian() ? _ru : _en;
}
