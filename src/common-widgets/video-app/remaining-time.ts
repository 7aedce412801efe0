/**
 * The remaining time of a video as the view shows it: whole minutes, ":", and the seconds within
 * the minute with two digits (75.4 s → "1:15", 9 s → "0:09", 10 min 5 s → "10:05"). A position
 * past the end (a late report) shows "0:00".
 */
export function remainingTimeText(durationMs: number, positionMs: number): string {
  const remaining = Math.max(0, durationMs - positionMs);
  const minutes = Math.trunc(remaining / 60_000);
  const seconds = Math.trunc(remaining / 1000) % 60;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}
