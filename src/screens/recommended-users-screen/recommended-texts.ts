/**
 * The strip's own texts: fixed per language (Russian when the Russian catalogue is active, else
 * English), not catalogue keys. The reason line is Russian in both languages.
 */
import { AppLocalizations } from '@/l10n/app-localizations';

interface _Texts {
  title: string;
  follow: string;
  unfollow: string;
  requested: string;
  serverUnreachable: string;
  somethingWentWrong: string;
}

const _en: _Texts = {
  title: 'Recommended people',
  follow: 'Follow',
  unfollow: 'Unfollow',
  requested: 'Requested',
  serverUnreachable: 'Server unreachable, check internet connection',
  somethingWentWrong: 'Something went wrong, try again later or ask support team',
};

const _ru: _Texts = {
  title: 'Рекомендованные люди',
  follow: 'Подписаться',
  unfollow: 'Вы подписаны',
  requested: 'Запрошено',
  serverUnreachable: 'Не удалось подключиться к серверу, проверьте интернет соединение',
  somethingWentWrong: 'Что-то пошло не так, попробуйте еще раз или обратитесь в поддержку',
};

/** The texts of the active language. */
export function recommendedTexts(): _Texts {
  return AppLocalizations.isRussian() ? _ru : _en;
}

/**
 * Why someone is recommended (`_buildReason`): "Подписано друзей: " and the count of mutual
 * friends for "follow", "Рекомендации" for "contact", nothing otherwise. A "follow" without a
 * count shows nothing rather than an empty count.
 */
export function recommendationReason(
  recommendationType: string,
  mutualFriendsCount: number | null,
): string | null {
  if (recommendationType === 'follow') {
    return mutualFriendsCount === null ? null : `Подписано друзей: ${mutualFriendsCount}`;
  }
  if (recommendationType === 'contact') return 'Рекомендации';
  return null;
}
