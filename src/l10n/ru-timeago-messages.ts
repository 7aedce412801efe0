/** The Russian words of the relative-time formatter: "меньше минуты назад", "5 минут назад". */
import type { LookupMessages } from './lookup-messages';

/**
 * The form of a count's word: the first ("минута") when the last digit is 1 and the count is 1 or
 * above 20, the second ("минуты") when the last digit is 2, 3 or 4 and the count is not between
 * 10 and 20, the third ("минут") otherwise.
 */
function _form(n: number, one: string, few: string, many: string): string {
  const last = n % 10;
  if (last === 1 && (n === 1 || n > 20)) return one;
  if (last >= 2 && last <= 4 && !(n > 10 && n < 20)) return few;
  return many;
}

export class RuTimeagoMessages implements LookupMessages {
  prefixAgo(): string {
    return '';
  }
  suffixAgo(): string {
    return 'назад';
  }
  lessThanOneMinute(_seconds: number): string {
    return 'меньше минуты';
  }
  aboutAMinute(_minutes: number): string {
    return 'минуту';
  }
  minutes(minutes: number): string {
    return `${minutes} ${_form(minutes, 'минута', 'минуты', 'минут')}`;
  }
  aboutAnHour(_minutes: number): string {
    return 'час';
  }
  hours(hours: number): string {
    return `${hours} ${_form(hours, 'час', 'часа', 'часов')}`;
  }
  aDay(_hours: number): string {
    return 'день';
  }
  days(days: number): string {
    return `${days} ${_form(days, 'день', 'дня', 'дней')}`;
  }
  aboutAMonth(_days: number): string {
    return 'месяц';
  }
  months(months: number): string {
    return `${months} ${_form(months, 'месяц', 'месяца', 'месяцев')}`;
  }
  aboutAYear(_year: number): string {
    return 'год';
  }
  years(years: number): string {
    return `${years} ${_form(years, 'год', 'года', 'лет')}`;
  }
  wordSeparator(): string {
    return ' ';
  }
}
