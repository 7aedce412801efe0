/**
 * Fault injection: the next `count` requests that match a route answer with a status, wait, or
 * lose their connection without an answer.
 *
 * A route is "METHOD /path" or just "/path" (any method). In the path, ":name" stands for one
 * segment and "*" for any run of characters; it is matched against the path as sent (still
 * percent-encoded, without the query). Examples: "GET /feed", "/story/:id/mention", "/user/*".
 *
 * Beside them, one seeded rate (fault-rate.ts) may be in force: a request that no counted fault
 * matches draws from it.
 */
import { FaultRate, parseFaultRate, type FaultRateSpec } from './fault-rate';
import { badRequest } from './http-error';

export interface FaultSpec {
  route: string;
  /** Answer with this status (and `body`, or {"error": "Injected fault"}). */
  status?: number;
  body?: unknown;
  /** Wait this long first; alone, the request is then handled normally. */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** How many matching requests it applies to; 1 when left out. */
  count?: number;
}

export interface Fault {
  id: number;
  route: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop: boolean;
  /** Matching requests it still applies to. */
  remaining: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;

function compileRoute(route: string): { method?: string; pattern: RegExp } {
  const match = /^\s*(?:([A-Za-z]+)\s+)?(\/\S*)\s*$/.exec(route);
  if (!match) throw badRequest('route must be "METHOD /path" or "/path"');
  const [, method, path] = match;
  const source = path
    .split(/(\*|:[A-Za-z_][A-Za-z0-9_]*)/)
    .map((part) => {
      if (part === '*') return '.*';
      if (part.startsWith(':') && part.length > 1) return '[^/]+';
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return { method: method?.toUpperCase(), pattern: new RegExp(`^${source}$`) };
}

function optionalInteger(
  value: unknown,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw badRequest(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** What one request is given: a status, a wait, a lost connection. */
export type InjectedFault = Pick<Fault, 'status' | 'body' | 'delayMs' | 'drop'>;

export class FaultInjector {
  private _faults: (Fault & { pattern: RegExp })[] = [];
  private _nextId = 1;
  private _rate: { rate: FaultRate; method?: string; pattern?: RegExp } | undefined;

  /** Validates a fault as sent to the control API; a malformed one is a 400. */
  add(fault: Record<string, unknown>): Fault {
    if (typeof fault.route !== 'string') throw badRequest('route is required');
    const { method, pattern } = compileRoute(fault.route);
    const status = optionalInteger(fault.status, 'status', 100, 599);
    const delayMs = optionalInteger(fault.delayMs, 'delayMs', 0, MAX_DELAY_MS);
    const count = optionalInteger(fault.count, 'count', 1, 1_000_000) ?? 1;
    if (fault.drop !== undefined && typeof fault.drop !== 'boolean') {
      throw badRequest('drop must be true or false');
    }
    const drop = fault.drop === true;
    if (drop && status !== undefined) throw badRequest('a fault either drops or answers a status');
    if (!drop && status === undefined && delayMs === undefined) {
      throw badRequest('a fault needs status, delayMs or drop');
    }
    if (fault.body !== undefined && status === undefined) throw badRequest('body needs a status');
    const added = {
      id: this._nextId++,
      route: fault.route,
      method,
      status,
      body: fault.body,
      delayMs,
      drop,
      remaining: count,
      pattern,
    };
    this._faults.push(added);
    return this._public(added);
  }

  /** Puts a seeded rate in force in place of the one before (a malformed one is a 400). */
  setRate(body: Record<string, unknown>): FaultRateSpec {
    const spec = parseFaultRate(body, compileRoute);
    const route = spec.route === undefined ? undefined : compileRoute(spec.route);
    this._rate = { rate: new FaultRate(spec), method: route?.method, pattern: route?.pattern };
    return { ...spec };
  }

  /** The rate in force and how many requests have drawn from it, or null. */
  get rate(): (FaultRateSpec & { drawn: number }) | null {
    return this._rate ? { ...this._rate.rate.spec, drawn: this._rate.rate.drawn } : null;
  }

  clearRate(): void {
    this._rate = undefined;
  }

  /**
   * The first counted fault that matches, with one use taken; else the rate's draw for a request
   * it applies to; undefined for none.
   */
  take(method: string, path: string): InjectedFault | undefined {
    const upper = method.toUpperCase();
    const fault = this._faults.find(
      (f) => (!f.method || f.method === upper) && f.pattern.test(path),
    );
    if (fault) {
      fault.remaining--;
      if (fault.remaining === 0) this._faults = this._faults.filter((f) => f !== fault);
      return this._public(fault);
    }
    const rate = this._rate;
    if (!rate) return undefined;
    if (rate.method && rate.method !== upper) return undefined;
    if (rate.pattern && !rate.pattern.test(path)) return undefined;
    const drawn = rate.rate.draw();
    if (!drawn) return undefined;
    if (drawn.kind === 'drop') return { drop: true };
    if (drawn.kind === 'status') return { status: drawn.status, drop: false };
    return { delayMs: drawn.delayMs, drop: false };
  }

  get active(): Fault[] {
    return this._faults.map((f) => this._public(f));
  }

  /** Takes away the counted faults and the rate. */
  clear(): void {
    this._faults = [];
    this._rate = undefined;
  }

  private _public({ pattern: _pattern, ...fault }: Fault & { pattern: RegExp }): Fault {
    return { ...fault };
  }
}
