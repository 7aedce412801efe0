/**
 * The fraction of a picture received, for the loading indicator: received ÷ total when the total
 * is known and not smaller than what was received; otherwise none (an endless spinner).
 */
export function loadingFraction(received: number, total: number): number | undefined {
  return total > 0 && total >= received ? received / total : undefined;
}
