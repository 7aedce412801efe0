/** Elapsed times as the scripts print them, and a progress line for a long step. */

/** "850 ms", "42.5 s", "2 min 05 s". */
export function elapsed(ms: number): string {
  if (ms < 1000) return `${Math.round(ms)} ms`;
  if (ms < 60_000) return `${(ms / 1000).toFixed(1)} s`;
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

/**
 * Prints a line with the time so far and the current step (`step()`) until `done` settles:
 * rewritten in place every second on a terminal, printed every half minute otherwise; then the
 * time it took. Settles as `done` does.
 */
export async function withProgress(
  title: string,
  done: Promise<void>,
  step: () => string,
): Promise<void> {
  const started = Date.now();
  const tty = process.stdout.isTTY === true;
  const line = () => `${title}: ${step()}, ${elapsed(Date.now() - started)}`;
  const timer = setInterval(
    () => {
      if (tty) process.stdout.write(`\r${line()}\u001b[K`);
      else console.log(line());
    },
    tty ? 1000 : 30_000,
  );
  if (tty) process.stdout.write(line());
  else console.log(`${title}…`);
  try {
    await done;
  } finally {
    clearInterval(timer);
    if (tty) process.stdout.write('\r\u001b[K');
  }
  console.log(`${title}: done in ${elapsed(Date.now() - started)}.`);
}
