/**
 * Usage analytics: the interface and the process-wide instance.
 *
 * The platform files carry the implementations: `index.native.ts` (phone, over AppMetrica) and
 * `index.web.ts` (browser). This file is what plain Node and the type checker see; it keeps the
 * activation in memory and sends nothing.
 */
import { platformInstance } from '../platform-instance';
import { RecordingAnalytics } from './recording';
import type { Analytics } from './types';

export type { Analytics, AnalyticsConfig } from './types';

const _instance = platformInstance<Analytics>(() => new RecordingAnalytics());

/** The process-wide analytics. */
export const analytics = _instance.get;

/** Tests put a fake in place; undefined goes back to the platform's own. */
export const setAnalyticsForTesting = _instance.set;
