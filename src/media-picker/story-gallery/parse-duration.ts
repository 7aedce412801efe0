/**
 * A video's length as its badge shows it, from whole seconds: "1:05" under ten minutes, "10:00"
 * to "59:59" below an hour, then "1:00:00" with hours.
 */
export function parseDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = String(total % 60).padStart(2, '0');
  if (hours > 0) return `${hours}:${String(minutes).padStart(2, '0')}:${secs}`;
  if (total >= 600) return `${String(minutes).padStart(2, '0')}:${secs}`;
  return `${minutes}:${secs}`;
}
