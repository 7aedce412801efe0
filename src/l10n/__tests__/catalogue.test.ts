import { config } from '../../config';
import { AppLocalizationsEn } from '../en';
import { appLocalizationKeys, isAppLocalizationKey } from '../keys';
import { AppLocalizationsRu } from '../ru';

const catalogues = [
  ['en', AppLocalizationsEn],
  ['ru', AppLocalizationsRu],
] as const;

describe('the key list', () => {
  test('has 383 distinct keys', () => {
    expect(appLocalizationKeys).toHaveLength(383);
    expect(new Set(appLocalizationKeys).size).toBe(383);
  });

  test('recognises keys given as strings', () => {
    expect(isAppLocalizationKey('image_picker_camera_title')).toBe(true);
    expect(isAppLocalizationKey('clear')).toBe(true);
    expect(isAppLocalizationKey('toString')).toBe(false);
    expect(isAppLocalizationKey('')).toBe(false);
  });
});

describe.each(catalogues)('the %s catalogue', (_, catalogue) => {
  test('has every key and no other', () => {
    expect(Object.keys(catalogue).sort()).toEqual([...appLocalizationKeys].sort());
  });

  test('has a non-empty text for every key', () => {
    const empty = appLocalizationKeys.filter(
      (k) => typeof catalogue[k] !== 'string' || catalogue[k].trim() === '',
    );
    expect(empty).toEqual([]);
  });

  test('cannot be changed', () => {
    expect(Object.isFrozen(catalogue)).toBe(true);
  });
});

describe('exact texts', () => {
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
    expect(text.split('\n')).toEqual(lines);
  });

  test('the Russian link-approval help ends with the host name of the site', () => {
    const host = config.siteUrl.replace(/^[a-z]+:\/\//i, '').split(/[/:?#]/)[0];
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
