/**
 * The end of a write block as the dialog shows it: "dd MMM  HH:mm" in Russian (two blanks before
 * the hour), in the device's time zone, whatever the interface language; for example
 * "05 мая  09:30".
 */
const _ruShortMonths = [
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
];

function _two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function formatBlockTill(date: Date): string {
  return (
    `${_two(date.getDate())} ${_ruShortMonths[date.getMonth()]}  ` +
    `${_two(date.getHours())}:${_two(date.getMinutes())}`
  );
}
