/**
 * The end of a write block as the dialog shows it: the shared `timeFormat` ("dd MMM  HH:mm" in
 * Russian, two blanks before the hour), in the device's time zone, whatever the interface
 * language; for example "05 мая  09:30".
 */
import { timeFormat } from '../../utilities/constants';

export function formatBlockTill(date: Date): string {
  return timeFormat.format(date);
}
