/**
 * The user-timing marks of a start of a web build, with its requests, long tasks and paint, as
 * the median over several cold starts timed as the start bench times them (its probe, no other
 * script in the page): for placing a build's own performance.mark() calls on the start path
 * without the tracer's or the profiler's cost. The app has no marks of its own; put them into a
 * build made for this.
 *
 *   npx tsx bench/start-marks.ts [login|signed-in] BUILD_DIR [RUNS]
 */
import { median } from './bench-kit';
import { markers, timePage } from './start.bench';
import { exitWithUsage, runTool, withServedStart } from './start-tools';

const args = process.argv.slice(2);
const kind = args[0] ?? 'login';
const dir = args[1];
if (!dir) exitWithUsage('bench/start-marks.ts [login|signed-in] BUILD_DIR [RUNS]');
const runs = Number(args[2] ?? 9);
const marker = kind === 'signed-in' ? markers.signedIn : markers.login;

/** One waterfall line as its events: a name and a time each (a request gives two). */
function eventsOf(line: string): [string, number][] {
  const request = /^request (\d+)–(\d+) ms (\S+)/.exec(line);
  if (request) {
    const name = request[3].replace(/-[0-9a-f]{20,}.*$/, '').replace(/^https?:\/\/[^/]+/, '');
    return [
      [`request ${name}`, Number(request[1])],
      [`answer  ${name}`, Number(request[2])],
    ];
  }
  const task = /^task +(\d+)–(\d+) ms/.exec(line);
  if (task) return [[`long task (${Number(task[2]) - Number(task[1])} ms)`, Number(task[1])]];
  const mark = /^mark +(\d+) ms (.*)$/.exec(line);
  if (mark) return [[mark[2], Number(mark[1])]];
  return [];
}

runTool(() =>
  withServedStart(kind, dir, async (context, url) => {
    // One start unmeasured: the browser's own first-start costs are not the app's.
    await timePage(context, url, marker);
    const seen = new Map<string, number[]>();
    const painted: number[] = [];
    for (let i = 0; i < runs; i++) {
      const timing = await timePage(context, url, marker);
      painted.push(timing.painted);
      for (const line of timing.waterfall ?? []) {
        for (const [name, at] of eventsOf(line)) {
          if (name.startsWith('long task')) continue;
          seen.set(name, [...(seen.get(name) ?? []), at]);
        }
      }
    }
    const rows = [...seen].map(([name, ats]) => ({ name, at: median(ats), count: ats.length }));
    rows.push({ name: 'painted', at: median(painted), count: runs });
    rows.sort((a, b) => a.at - b.at);
    for (const row of rows) {
      const share = row.count < runs ? ` (${row.count}/${runs})` : '';
      console.log(`${row.at.toFixed(0).padStart(6)} ms  ${row.name}${share}`);
    }
  }),
);
