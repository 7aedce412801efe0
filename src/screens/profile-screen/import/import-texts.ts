/**
 * The archive import's fixed Russian texts, the same in both interface languages, and the address
 * of the site's import help page. Pure.
 */
import { config } from '@/config';

/** The site's import help page. */
export function importHelpUrl(): string {
  return `${config.siteUrl}/import.html`;
}

export const waitingDialogText =
  'Загрузка началась. \nЗагрузка профиля может длиться до 20 минут. \nЧтобы импорт завершился успешно, лучше не выходить из приложения и не закрывать это окно.';

export const closeLabel = 'Закрыть';

/** The finish dialog's text: no result (a failed upload), no new post, or the count. */
export function finishText(successPostsCount: number | null): string {
  const help = `${config.supportEmail}. \n\n Полная инструкция по импорту: ${importHelpUrl()}`;
  if (successPostsCount === null) {
    return `Что-то пошло не так. \n\n Попробуйте еще раз или обратитесь в поддержку ${help}`;
  }
  if (successPostsCount === 0) {
    return `Не удалось найти ни одного нового поста в архиве. \n\n Попробуйте еще раз или обратитесь в поддержку ${help}`;
  }
  return `Импорт прошел успешно! Количество новых постов: ${successPostsCount}. Обновите страницу профиля.`;
}

export function scheduledDialogText(): string {
  return (
    'Загрузка началась.\nЗагрузка профиля может длиться продолжительное время, посты будут появляться в ленте постепенно.\nКогда ипорт будет завершен в окне активностей появится отчет.\n\nЕсли в течение 5 минут посты не начнут появляться проверьте правильность ссылки и данных в архиве. Полная инструкция по импорту: ' +
    importHelpUrl()
  );
}
