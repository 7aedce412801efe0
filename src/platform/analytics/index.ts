/**
 * Usage analytics: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, over AppMetrica) and
 * `index.web.ts` (browser). This file is what plain Node and the type checker see; it keeps the
 * activation in memory and sends nothing.
 */
import { RecordingAnalytics } from './recording';
import type { Analytics } from './types';

export type { Analytics, AnalyticsConfig } from './types';

let instance: Analytics | undefined;

/** The process-wide analytics. */
export function analytics(): Analytics {
  return (instance ??= new RecordingAnalytics());
}

/** Tests put a fake in place; undefined goes back to the platform's own. */
export function setAnalyticsForTesting(value: Analytics | undefined): void {
  instance = value;
}
