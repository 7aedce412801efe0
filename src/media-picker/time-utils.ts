/** The time stamp of the picker's temporary file names. */

function _pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export const TimeUtils = {
  /**
   * `time` as it is (callers pass the local time now): year, month, day, "_", hours, minutes,
   * seconds and milliseconds, each but the year padded to two digits (milliseconds to three),
   * with no other separator. 5 March 2024, 07:08:09.012 gives "20240305_070809012".
   */
  getTimeString(time: Date): string {
    return (
      `${time.getFullYear()}${_pad(time.getMonth() + 1, 2)}${_pad(time.getDate(), 2)}_` +
      `${_pad(time.getHours(), 2)}${_pad(time.getMinutes(), 2)}${_pad(time.getSeconds(), 2)}` +
      _pad(time.getMilliseconds(), 3)
    );
  },
};
