/**
 * Seeded times relative to the devserver's start, so that the demo's stories are still current
 * and its conversations recent however long ago the seed files were written.
 *
 * In a seed file, a member "NAMEMinutesAgo" stands for the member "NAME": milliseconds since the
 * epoch, that many minutes before the devserver started. Its value is a number, or an object of
 * numbers (a time per user id). `materializeTimes` turns every such member of a collection into
 * its time the first time a route module reads the collection after a start or a reset.
 */

/** When this devserver process started, in milliseconds since the epoch. */
export const STARTED_AT = Date.now();

const MINUTE_MS = 60_000;
const SUFFIX = 'MinutesAgo';

export function minutesBeforeStart(minutes: number): number {
  return STARTED_AT - Math.round(minutes * MINUTE_MS);
}

function convert(value: unknown, where: string): unknown {
  if (typeof value === 'number') return minutesBeforeStart(value);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, minutes]) => [key, convert(minutes, `${where}.${key}`)]),
    );
  }
  throw new Error(`Seed member ${where} must be a number of minutes or an object of them`);
}

function walk(value: unknown): void {
  if (Array.isArray(value)) {
    for (const element of value) walk(element);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const object = value as Record<string, unknown>;
  for (const key of Object.keys(object)) {
    if (key.endsWith(SUFFIX) && key.length > SUFFIX.length) {
      object[key.slice(0, -SUFFIX.length)] = convert(object[key], key);
      delete object[key];
    } else {
      walk(object[key]);
    }
  }
}

/** A collection of the store with its relative seed times turned into times, once. */
export function materializeTimes<T extends object>(collection: T): T {
  const marked = collection as T & { timesMaterialized?: boolean };
  if (!marked.timesMaterialized) {
    walk(collection);
    marked.timesMaterialized = true;
  }
  return collection;
}

/** A time for a new row: now, but after `after` (so that a cursor tells the two apart). */
export function nowAfter(after: number | undefined): number {
  const now = Date.now();
  return after === undefined || now > after ? now : after + 1;
}
