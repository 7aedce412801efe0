/**
 * Faults by rate: a share of all requests (or of those matching a route) fails or is held back,
 * chosen by a seeded generator, so that the same seed and the same requests in the same order
 * give the same faults on every run.
 *
 *   {"rate": 0.05, "seed": 7, "status": [500, "drop"], "delayRate": 0.01, "delayMs": 10000}
 *
 * Each request takes one draw u in [0, 1): below `rate` it fails (by one of `status`, taken in
 * turn by a second draw: a status answers it, "drop" loses its connection); below `rate` +
 * `delayRate` it is answered after `delayMs` (10 s when left out); otherwise it is left alone.
 */
import { badRequest } from './http-error';

export type RateOutcome = number | 'drop';

export interface FaultRateSpec {
  rate: number;
  seed: number;
  /** What a failed request gets, one of these in turn by the generator. */
  status: RateOutcome[];
  delayRate: number;
  delayMs: number;
  /** The route it applies to ("METHOD /path" or "/path", as count faults); every route when left out. */
  route?: string;
}

/** What one request draws: nothing, a status, a dropped connection or a wait. */
export type RateFault =
  { kind: 'status'; status: number } | { kind: 'drop' } | { kind: 'delay'; delayMs: number };

const MAX_DELAY_MS = 10 * 60 * 1000;
const DEFAULT_DELAY_MS = 10_000;

/** A small seeded generator (mulberry32): the same seed gives the same numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function share(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1) {
    throw badRequest(`${name} must be a number from 0 to 1`);
  }
  return value;
}

function outcomes(value: unknown): RateOutcome[] {
  if (value === undefined) return [500];
  const list = Array.isArray(value) ? value : [value];
  if (list.length === 0) throw badRequest('status must name at least one status or "drop"');
  return list.map((entry: unknown) => {
    if (entry === 'drop') return 'drop';
    if (typeof entry === 'number' && Number.isInteger(entry) && entry >= 100 && entry <= 599) {
      return entry;
    }
    throw badRequest('status must be a status from 100 to 599, "drop", or a list of them');
  });
}

/**
 * Validates a rate as sent to the control API (a malformed one is a 400 naming the member), with
 * `compileRoute` checking its route.
 */
export function parseFaultRate(
  body: Record<string, unknown>,
  compileRoute: (route: string) => unknown,
): FaultRateSpec {
  const known = ['rate', 'seed', 'status', 'delayRate', 'delayMs', 'route'];
  const unknown = Object.keys(body).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw badRequest(`unknown member ${unknown.join(', ')}`);
  const rate = share(body.rate, 'rate') ?? 0;
  const delayRate = share(body.delayRate, 'delayRate') ?? 0;
  if (rate + delayRate > 1) throw badRequest('rate and delayRate together must be at most 1');
  if (typeof body.seed !== 'number' || !Number.isSafeInteger(body.seed)) {
    throw badRequest('seed must be an integer');
  }
  const delayMs = body.delayMs ?? DEFAULT_DELAY_MS;
  if (
    typeof delayMs !== 'number' ||
    !Number.isInteger(delayMs) ||
    delayMs < 0 ||
    delayMs > MAX_DELAY_MS
  ) {
    throw badRequest(`delayMs must be an integer from 0 to ${MAX_DELAY_MS}`);
  }
  if (body.route !== undefined) {
    if (typeof body.route !== 'string') throw badRequest('route must be a text');
    compileRoute(body.route);
  }
  return {
    rate,
    seed: body.seed,
    status: outcomes(body.status),
    delayRate,
    delayMs,
    ...(body.route !== undefined ? { route: body.route as string } : {}),
  };
}

/** One rate in force: its generator draws once a request it applies to. */
export class FaultRate {
  private readonly _random: () => number;
  private _drawn = 0;

  constructor(readonly spec: FaultRateSpec) {
    this._random = seededRandom(spec.seed);
  }

  /** How many requests have drawn so far. */
  get drawn(): number {
    return this._drawn;
  }

  /** The fault of the next request it applies to, or undefined for none. */
  draw(): RateFault | undefined {
    this._drawn++;
    const u = this._random();
    const { rate, delayRate, status, delayMs } = this.spec;
    if (u < rate) {
      // A second draw even for a single outcome: the draws after it stay the same either way.
      const pick = status[Math.floor(this._random() * status.length)];
      return pick === 'drop' ? { kind: 'drop' } : { kind: 'status', status: pick };
    }
    if (u < rate + delayRate) return { kind: 'delay', delayMs };
    return undefined;
  }
}
