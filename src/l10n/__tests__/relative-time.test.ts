/*
 * Pins the wording of elapsed times at the edges between units, the Russian plural forms, and the
 * choice of messages by locale. Each call of `formatTimeAgo` gets a fixed clock, so the results
 * don't depend on when the tests run.
 */
import { formatTimeAgo, setLocaleMessages, type LookupMessages } from '../relative-time';
import { RuTimeagoMessages } from '../ru-timeago-messages';

const now = Date.UTC(2024, 5, 1, 12, 0, 0);
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

beforeAll(() => setLocaleMessages('ru', new RuTimeagoMessages()));

// Neighbouring rows mark the switches: 44 s is under a minute and 45 s is one, 89 s is one and 90
// s (1.5) rounds to 2. A time ahead of the clock reads as under a minute.
test.each([
  [30 * second, 'меньше минуты назад'],
  [44 * second, 'меньше минуты назад'],
  [45 * second, 'минуту назад'],
  [89 * second, 'минуту назад'],
  [90 * second, '2 минуты назад'],
  [11 * minute, '11 минут назад'],
  [21 * minute, '21 минута назад'],
  [44 * minute, '44 минуты назад'],
  [45 * minute, 'час назад'],
  [21 * hour, '21 час назад'],
  [23 * hour, '23 часа назад'],
  [47 * hour, 'день назад'],
  [2 * day, '2 дня назад'],
  [5 * day, '5 дней назад'],
  [45 * day, 'месяц назад'],
  [364 * day, '12 месяцев назад'],
  [400 * day, 'год назад'],
  [730 * day, '2 года назад'],
  [5 * 365 * day, '5 лет назад'],
  [-5 * minute, 'меньше минуты назад'],
])('%p ms ago reads "%s"', (elapsed, words) => {
  expect(formatTimeAgo(now - elapsed, { clock: now })).toBe(words);
  expect(formatTimeAgo(new Date(now - elapsed), { locale: 'ru', clock: new Date(now) })).toBe(
    words,
  );
});

// The teens take `лет` whatever their last digit: 14 differs from 4.
test.each([
  [1, 'год'],
  [2, 'года'],
  [4, 'года'],
  [5, 'лет'],
  [11, 'лет'],
  [12, 'лет'],
  [14, 'лет'],
  [21, 'год'],
  [22, 'года'],
  [25, 'лет'],
])('the word after %i is "%s"', (n, word) => {
  expect(new RuTimeagoMessages().years(n)).toBe(`${n} ${word}`);
});

test('a language without messages of its own reads in Russian; replaced messages are used', () => {
  expect(formatTimeAgo(now - 11 * minute, { locale: 'en', clock: now })).toBe('11 минут назад');
  // Methods not replaced here, such as `wordSeparator`, come from the Russian messages through the
  // prototype.
  const custom: LookupMessages = Object.assign(Object.create(new RuTimeagoMessages()), {
    prefixAgo: () => 'vor',
    suffixAgo: () => '',
    minutes: (n: number) => `${n} Minuten`,
  });
  setLocaleMessages('de', custom);
  expect(formatTimeAgo(now - 11 * minute, { locale: 'de', clock: now })).toBe('vor 11 Minuten');
});
