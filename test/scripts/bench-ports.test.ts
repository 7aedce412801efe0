/**
 * The benchmarks' ports (bench/ports.ts): with one BENCH_PORT_BASE, no two cases listen on the
 * same port, and every bench that starts servers takes its ports from there.
 */
import { readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';

import {
  browserBenchBase,
  browserBenchOffsets,
  defaultBenchPortBase,
  pinnedDevServerPorts,
  pinnedPort,
  pinnedPortOffsets,
} from '../../bench/ports';

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

test('one base: every case on ports of its own, within 1,000 of the base', () => {
  process.env.BENCH_PORT_BASE = '49500';
  delete process.env.BENCH_FEED_PORT_BASE;
  const taken: number[] = [];
  for (const offset of Object.values(browserBenchOffsets)) {
    const base = browserBenchBase(offset);
    taken.push(base + 80, base + 81, base + 443);
  }
  const { startServers, ...pinned } = pinnedPortOffsets;
  for (const offset of Object.values(pinned)) taken.push(pinnedPort(offset));
  // The start bench: its devserver and a web server for each of up to 19 builds.
  const start = pinnedDevServerPorts(startServers);
  taken.push(start.httpsPort, start.httpPort);
  for (let i = 0; i < 19; i++) taken.push(pinnedPort(startServers + 2 + i));

  expect(new Set(taken).size).toBe(taken.length);
  expect(Math.min(...taken)).toBeGreaterThan(49500);
  expect(Math.max(...taken)).toBeLessThan(50500);
});

test.each([
  [{}, defaultBenchPortBase + browserBenchOffsets.feedScroll],
  [{ BENCH_PORT_BASE: '30000' }, 30000 + browserBenchOffsets.feedScroll],
  [{ BENCH_PORT_BASE: '30000', BENCH_FEED_PORT_BASE: '28000' }, 28000],
])('the base under %j is %i', (env, expected) => {
  delete process.env.BENCH_PORT_BASE;
  delete process.env.BENCH_FEED_PORT_BASE;
  Object.assign(process.env, env);
  expect(browserBenchBase(browserBenchOffsets.feedScroll, 'BENCH_FEED_PORT_BASE')).toBe(expected);
});

test('every bench that starts servers takes its ports from bench/ports.ts', () => {
  const dir = path.join(__dirname, '../../bench');
  const starters = readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && name !== 'bench-kit.ts' && name !== 'ports.ts')
    .map((name) => [name, readFileSync(path.join(dir, name), 'utf8')] as const)
    .filter(([, text]) => /openBrowserBench\(|startDevServer\(/.test(text));
  expect(starters.length).toBeGreaterThan(10);
  for (const [name, text] of starters) {
    expect([name, /from '\.\/ports'/.test(text)]).toEqual([name, true]);
    // No base of its own beside the ones bench/ports.ts reads.
    expect([name, text.match(/process\.env\.\w*PORT\w*/g)]).toEqual([name, null]);
  }
});
