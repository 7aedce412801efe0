/*
 * Holds the English and Russian catalogues to the runtime key list and pins selected texts
 * character by character. The key list is read from the English catalogue itself, so the key
 * comparison chiefly guards the Russian one, while the count of 451 guards the list as a whole.
 * One table of catalogues drives the general checks (same keys, no blank text, frozen), and tables
 * of keys with their expected texts drive the exact ones. The site's configuration is needed for
 * one Russian text that ends with its host name.
 */
import { config } from '@/config';
import { AppLocalizationsEn } from '../en';
import { appLocalizationKeys, isAppLocalizationKey } from '../keys';
import { AppLocalizationsRu } from '../ru';

/**
 * The name in each pair fills the `%s` of the suite title; `as const` keeps each pair a tuple, so
 * the second argument is typed as a catalogue and not as a string or a catalogue.
 */
const catalogues = [
  ['en', AppLocalizationsEn],
  ['ru', AppLocalizationsRu],
] as const;

describe('the key list', () => {
  test('has 451 distinct keys: the product catalogue, the accessible names of the password eye, of the post view, of the video view, of the story header and bar, of the requests menu and of the profile’s menu and drawer, the names of the keyboard’s ways to long presses and drags, the empty pinned group’s notice, and the accessible names of a message’s story, photo, voice message and actions, of the conversation’s camera and photo buttons, and the crop screen’s zoom, the import page’s link removal, and the voice player’s and recorder’s accessible names, and the picker strip’s and preview’s names of pictures, videos, empty places, deletion and reset, and the sticker editor’s stickers and size slider, and the story text editor’s controls, and the story drawing’s surface and bar', () => {
    // Adding or removing a key in the English catalogue changes this length, so the number has to
    // move in the same change, and the Russian catalogue must gain or lose the key too.
    expect(appLocalizationKeys).toHaveLength(451);
    expect(new Set(appLocalizationKeys).size).toBe(451);
  });

  test('recognises keys given as strings', () => {
    expect(isAppLocalizationKey('image_picker_camera_title')).toBe(true);
    expect(isAppLocalizationKey('clear')).toBe(true);
    // `toString` is inherited from `Object.prototype`, so an `in` test would accept it; the
    // own-property check behind `isAppLocalizationKey` refuses it.
    expect(isAppLocalizationKey('toString')).toBe(false);
    expect(isAppLocalizationKey('')).toBe(false);
  });
});

describe.each(catalogues)('the %s catalogue', (_, catalogue) => {
  test('has every key and no other', () => {
    // Order is not compared: both sides are sorted. The key list is copied first because `sort`
    // works in place and would throw on the frozen array.
    expect(Object.keys(catalogue).sort()).toEqual([...appLocalizationKeys].sort());
  });

  test('has a non-empty text for every key', () => {
    // The filter keeps the offending keys, so a failure lists them by name. The type test comes
    // first, since `trim` would throw on a missing text; `trim` makes a text of blanks alone count
    // as empty.
    const empty = appLocalizationKeys.filter(
      (k) => typeof catalogue[k] !== 'string' || catalogue[k].trim() === '',
    );
    expect(empty).toEqual([]);
  });

  test('cannot be changed', () => {
    // `isFrozen` looks at the top level only, which is enough here because the values are strings.
    expect(Object.isFrozen(catalogue)).toBe(true);
  });
});

describe('exact texts', () => {
  // Blanks at the ends count: 'Email was sent to ' keeps its last one, and '. Enter four digit
  // code' has none in front. Trimming the texts in a catalogue would break such rows.
  test.each([
    ['en', 'postsNotFound1', 'No posts yet. Press '],
    ['en', 'postsNotFound2', ' to open recommended feed'],
    ['en', 'emailFourDigits1', 'Email was sent to '],
    ['en', 'emailFourDigits2', '. Enter four digit code'],
    ['ru', 'emailFourDigits2', ' пришло письмо. Введите код верификации'],
    ['ru', 'phoneLastFourDigits1Continue', 'Ранее вам должен был поступить звонок на телефон '],
    ['en', 'licenseAndTerms1', 'By pressing "Signup" I agree to '],
    ['ru', 'licenseAndTerms1', 'Нажимая на кнопку "Регистрация", я соглашаюсь с '],
    ['en', 'setNewPassword', 'fill in new password below and press "Change Password" button'],
    ['en', 'directMessageForbidden', 'User has forbidden seinding direct messages'],
    [
      'en',
      'thisWontChangeWhoCanTag',
      "This won't change who can tag, @mention or message you if chat exsists",
    ],
    ['en', 'roze', 'Roze'],
    ['ru', 'image_picker_exposure_locked_title', 'Locked'],
    ['ru', 'tryAgain', 'Еще раз?'],
    ['en', 'serverUnreachable', 'Server unreachable, check internet connection'],
    [
      'ru',
      'somethingWentWrong',
      'Что-то пошло не так, попробуйте еще раз или обратитесь в поддержку',
    ],
  ] as const)('%s %s', (language, key, text) => {
    const catalogue = language === 'en' ? AppLocalizationsEn : AppLocalizationsRu;
    expect(catalogue[key]).toBe(text);
  });

  test.each([
    [
      AppLocalizationsEn.passwordRegexError,
      [
        'Password must:',
        ' * Consist of latin letters',
        ' * Contain 1 uppercase letter',
        ' * Contain 1 lowercase letter',
        ' * Contain 1 number',
      ],
    ],
    [
      AppLocalizationsRu.passwordRegexError,
      [
        'Пароль должен:',
        ' * Состоять из латинских букв',
        ' * Содержать 1 заглавную',
        ' * Содержать 1 строчную',
        ' * Содержать 1 цифру',
      ],
    ],
    [
      AppLocalizationsEn.usernameRegexError,
      ['Allowed characters:', ' * latin letters', ' * numbers', ' * dot', ' * underscore'],
    ],
    [
      AppLocalizationsRu.usernameRegexError,
      ['Допустимые символы:', ' * латинские буквы', ' * цифры', ' * точка', ' * подчеркивание'],
    ],
  ])('rule list %# is five lines', (text, lines) => {
    // A newline at the end of the text would give a sixth, empty entry, and a blank lost before a
    // `*` would change its line, so both fail here.
    expect(text.split('\n')).toEqual(lines);
  });

  // The post menu, its dialogs and the post statistics, in both languages.
  test.each([
    ['editPost', 'Edit Post', 'Изменить'],
    ['archivePost', 'Archive Post', 'Заархивировать'],
    ['turnOffComments', 'Disable commenting', 'Выключить комментарии'],
    ['allowComments', 'Enable commenting', 'Разрешить комментарии'],
    ['restorePost', 'Restore Post', 'Восстановить в профиль'],
    ['deletePost', 'Delete Post', 'Удалить публикацию'],
    ['postArchived', 'This post was archived', 'Публикация заархивирована'],
    ['commentsAllowedToast', 'Comments enabled', 'Комментарии разрешены'],
    ['commentsNotAllowedToast', 'Comments disabled', 'Комментарии отключены'],
    [
      'sureToDeletePost',
      'Are you sure want to delete the post?',
      'Вы уверены, что хотите удалить публикацию?',
    ],
    ['sharePost', 'Share Post', 'Поделиться'],
    ['sendToStory', 'Send to story', 'Поделиться в историю'],
    ['postSentToast', 'Post sent', 'Публикация отправлена'],
    ['postStatistics', 'Post Statistics', 'Статистика публикации'],
    ['interested', 'Thumbnail Interested', 'Заинтересовались миниатюрой'],
    [
      'postStatisticsLegend',
      'Statistics of views, openings and interactions includes actions of other users in non unique way',
      'В статистику просмотров, открытий и взаимодействий включены не уникальные пользователи, а все действия других пользователей с вашим постом',
    ],
    ['totalViews', 'Total Views', 'Общее число просмотров'],
    ['hashtagViews', 'Views from Hashtag', 'Просмотры по хештегам'],
    ['totalOpened', 'Total Opened', 'Общее число открытий'],
    ['wentToProfile', 'Went to profile', 'Переходов в профиль'],
    ['wentToLink', 'Went to link', 'Переходов по ссылке'],
    ['textExpanded', 'Text expanded', 'Раскрытий текста'],
  ] as const)('post menu and statistics: %s', (key, english, russian) => {
    expect([AppLocalizationsEn[key], AppLocalizationsRu[key]]).toEqual([english, russian]);
  });

  test('the Russian link-approval help ends with the host name of the site', () => {
    // Drops a leading scheme, then cuts at the first `/`, `:`, `?` or `#`, which leaves the bare
    // host: `name:8080/a` becomes `name`.
    const host = config.siteUrl.replace(/^[a-z]+:\/\//i, '').split(/[/:?#]/)[0];
    // Without this check a site address with no host would still let the next expectation pass for
    // a text that ends in a blank.
    expect(host).not.toBe('');
    expect(AppLocalizationsRu.deeplinkAnroidHelper).toBe(
      'Требуется явное разрешение для переходов по ссылкам на профиль или пост. Оно находится в ' +
        'разделе "Открывать по умолчанию". Нужно убедиться, что поддерживается веб-адрес ' +
        host,
    );
    expect(AppLocalizationsEn.deeplinkAnroidHelper).toBe(
      'Approval is needed to go to profile and post by link',
    );
  });
});

describe('the explore tab and the post grids', () => {
  test.each([
    ['interestingFeed', 'Interesting', 'Интересное'],
    ['orderByTime', 'Order by time', 'Сортировать по времени'],
    ['newRecommendationsFeed', 'New feed is released!', 'Новая лента!'],
    [
      'newRecommendationsFeedExplained',
      "We designed a brand new feed for you, we call it 'Interesting', and that's exactly what it is! It composes new posts with the most interesting posts from last week!",
      'Мы разработали для вас совершенно новую ленту постов, мы называем ее «Интересное», и это именно то, чем она является! В ней вместе с новыми постами можно встретить самые интересные посты из тех, что были выложены ранее!',
    ],
    ['confirm', 'Confirm', 'Подтвердить'],
    ['emptyFeedNoPosts', 'No posts yet', 'В ленте пусто'],
    ['tryAgain', 'Try again', 'Еще раз?'],
    ['posts', 'Posts', 'Публикации'],
  ] as const)('%s', (key, english, russian) => {
    // The Russian `tryAgain` is pinned among the exact texts as well, so rewording it means
    // changing both rows.
    expect([AppLocalizationsEn[key], AppLocalizationsRu[key]]).toEqual([english, russian]);
  });
});
