/**
 * The activity pages' own texts: fixed per language (Russian when the Russian catalogue is active,
 * else English), not catalogue keys. The rows' texts come from the catalogue.
 */
import { AppLocalizations } from '@/l10n/app-localizations';

export interface ActivityPageTexts {
  activity: string;
  all: string;
  comments: string;
  stories: string;
  follows: string;
  followRequests: string;
  acceptOrIgnore: string;
  tryAgain: string;
  postNotAvailable: string;
  storyNotAvailable: string;
  serverUnreachable: string;
  somethingWentWrong: string;
}

const _en: ActivityPageTexts = {
  activity: 'Activity',
  all: 'All',
  comments: 'Comments',
  stories: 'Stories',
  follows: 'Follows',
  followRequests: 'Follow requests',
  acceptOrIgnore: 'Accept or ignore',
  tryAgain: 'Try again',
  postNotAvailable: 'Post not available',
  storyNotAvailable: 'Story not available',
  serverUnreachable: 'Server unreachable, check internet connection',
  somethingWentWrong: 'Something went wrong, try again later or ask support team',
};

const _ru: ActivityPageTexts = {
  activity: 'Активность',
  all: 'Все',
  comments: 'Комментарии',
  stories: 'Истории',
  follows: 'Подписки',
  followRequests: 'Запросы на подписку',
  acceptOrIgnore: 'Подтвердить или игнорировать',
  tryAgain: 'Еще раз?',
  postNotAvailable: 'Пост не доступен',
  storyNotAvailable: 'Больше не доступна',
  serverUnreachable: 'Не удалось подключиться к серверу, проверьте интернет соединение',
  somethingWentWrong: 'Что-то пошло не так, попробуйте еще раз или обратитесь в поддержку',
};

/** The texts of the active language. */
export function activityTexts(): ActivityPageTexts {
  return AppLocalizations.isRussian() ? _ru : _en;
}
