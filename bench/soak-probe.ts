/**
 * What the soak reads from the page and the devserver: the figures of one moment (the heap after
 * a forced collection, DOM nodes, live timers, media elements and players, canvases and live
 * WebGL contexts), the requests in flight, the console's errors, and which requests the
 * devserver's faults answered.
 *
 * The page's own scripts are given as text: the bench's compiler would name the functions inside a
 * function given to `evaluate` with a helper the page lacks.
 */
import type { CDPSession, Page, Request } from '@playwright/test';

import type { InjectedFault } from '../devserver/faults';
import type { RunningDevServer } from '../devserver/server';

/** Put in place before the app's scripts: every WebGL context made, held weakly. */
export const CONTEXT_WATCH = `(() => {
  const made = [];
  const original = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (kind, ...rest) {
    const context = original.call(this, kind, ...rest);
    if (context && /webgl/i.test(String(kind)) && !made.some((r) => r.deref() === context)) {
      made.push(new WeakRef(context));
    }
    return context;
  };
  window.__soakContexts = () => {
    let live = 0;
    for (const ref of made) {
      const context = ref.deref();
      if (context && !context.isContextLost()) live++;
    }
    return { live, made: made.length };
  };
})()`;

export interface Moment {
  heap: number;
  domNodes: number;
  timeouts: number;
  intervals: number;
  frames: number;
  mediaElements: number;
  players: number;
  /** Live players beyond the video elements in the document: players nothing shows. */
  unshownPlayers: number;
  canvases: number;
  contexts: number;
}

const READ_PAGE = `(() => {
  const timers = window.__quelloraTimers ? window.__quelloraTimers.counts() : null;
  const video = window.__quelloraVideo;
  const audio = window.__quelloraAudio;
  return {
    domNodes: document.getElementsByTagName('*').length,
    timers,
    mediaElements: document.querySelectorAll('video, audio').length,
    players: (video ? video.liveCount : 0) + (audio && typeof audio.liveCount === 'number' ? audio.liveCount : 0),
    canvases: document.querySelectorAll('canvas').length,
    contexts: window.__soakContexts ? window.__soakContexts().live : 0,
  };
})()`;

/** The page's figures now; the collection runs twice, as a collection frees what a finalizer let go. */
export async function readMoment(page: Page, cdp: CDPSession): Promise<Moment> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const read = (await page.evaluate(READ_PAGE)) as {
    domNodes: number;
    timers: { timeouts: number; intervals: number; frames: number } | null;
    mediaElements: number;
    players: number;
    canvases: number;
    contexts: number;
  };
  if (!read.timers)
    throw new Error('The export counts no timers: is it built with the test hooks?');
  return {
    heap: usedSize,
    domNodes: read.domNodes,
    ...read.timers,
    mediaElements: read.mediaElements,
    players: read.players,
    unshownPlayers: Math.max(0, read.players - read.mediaElements),
    canvases: read.canvases,
    contexts: read.contexts,
  };
}

export interface TimerEntry {
  kind: 'timeout' | 'interval' | 'frame';
  delayMs: number;
  madeAt: number;
}

/** The live timers of the page, each with its kind, delay and the page-clock time it was made. */
export async function liveTimers(page: Page): Promise<TimerEntry[]> {
  return (await page.evaluate(
    `window.__quelloraTimers ? window.__quelloraTimers.list().map((t) => ({ kind: t.kind, delayMs: t.delayMs, madeAt: t.madeAt })) : []`,
  )) as TimerEntry[];
}

export async function pageNow(page: Page): Promise<number> {
  return (await page.evaluate('Date.now()')) as number;
}

/** The requests the page has sent and not yet seen answered or failed, and the console's errors. */
export class PageWatch {
  readonly inFlight = new Set<Request>();
  readonly consoleErrors: string[] = [];

  constructor(page: Page) {
    page.on('request', (r) => this.inFlight.add(r));
    page.on('requestfinished', (r) => this.inFlight.delete(r));
    page.on('requestfailed', (r) => this.inFlight.delete(r));
    page.on('console', (message) => {
      if (message.type() === 'error') this.consoleErrors.push(message.text().slice(0, 300));
    });
    page.on('pageerror', (error) => this.consoleErrors.push(`uncaught: ${error.message}`));
  }

  /** The API requests in flight (media and scripts apart), as "METHOD path". */
  apiInFlight(): string[] {
    return [...this.inFlight]
      .map((r) => ({ method: r.method(), url: new URL(r.url()) }))
      .filter(
        ({ url }) => url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/media/'),
      )
      .map(({ method, url }) => `${method} ${url.pathname.slice(4)}`);
  }
}

export interface AnsweredRequest {
  method: string;
  path: string;
  body: unknown;
  /** The fault it was given, if any. */
  fault?: InjectedFault;
}

/**
 * Notes what the devserver's faults gave each request (the log entry it belongs to is the one
 * just added: the devserver takes a fault right after logging the request).
 */
export function watchFaults(server: RunningDevServer): {
  since(seq: number): AnsweredRequest[];
  last(): number;
} {
  const { faults, requestLog } = server.state;
  const given = new WeakMap<object, InjectedFault>();
  const take = faults.take.bind(faults);
  faults.take = (method: string, path: string) => {
    const fault = take(method, path);
    const entry = requestLog.entries.at(-1);
    if (fault && entry) given.set(entry, fault);
    return fault;
  };
  const answered = (entry: (typeof requestLog.entries)[number]): AnsweredRequest => ({
    method: entry.method,
    path: entry.path,
    body: entry.body,
    fault: given.get(entry),
  });
  return {
    since: (seq) => requestLog.entries.filter((e) => e.seq > seq).map(answered),
    last: () => requestLog.entries.at(-1)?.seq ?? 0,
  };
}

/** Whether a request was answered as the service would (no fault, or only a wait). */
export function answeredPlainly(request: AnsweredRequest): boolean {
  return !request.fault || (!request.fault.drop && request.fault.status === undefined);
}
