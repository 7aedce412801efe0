/**
 * The weight of the start path: the JavaScript the web build's page loads before anything runs,
 * gzipped, beside the same for the least Expo app, and for that app with the navigation engine,
 * all three built by the same command in this run. Goal: at most 1.5× the app with navigation.
 */
import { scriptSizes, webBuild } from './web-builds';
import type { BenchOutcome } from './bench-kit';

const kB = (bytes: number) => bytes / 1000;

export async function run(): Promise<BenchOutcome[]> {
  const app = scriptSizes(await webBuild('app'));
  const empty = scriptSizes(await webBuild('floor-empty'));
  const navigation = scriptSizes(await webBuild('floor-navigation'));
  const details = [
    `app: ${app.initial.files} initial script(s), ${kB(app.initial.bytes).toFixed(0)} kB raw; ` +
      `${app.lazy.files} lazy chunk(s), ${kB(app.lazy.gzipBytes).toFixed(1)} kB gz`,
    `floors: empty ${kB(empty.initial.bytes).toFixed(0)} kB raw, ` +
      `with navigation ${kB(navigation.initial.bytes).toFixed(0)} kB raw`,
  ];
  return [
    {
      name: 'bundle: initial JS of the web build, against the empty app with navigation',
      unit: 'kB gz',
      figure: kB(app.initial.gzipBytes),
      floor: kB(navigation.initial.gzipBytes),
      floorName: 'the empty Expo app with the navigation engine',
      goal: 1.5,
      notes: details,
    },
    {
      name: 'bundle: initial JS of the web build, against the empty app',
      unit: 'kB gz',
      figure: kB(app.initial.gzipBytes),
      floor: kB(empty.initial.gzipBytes),
      floorName: 'the empty Expo app',
    },
  ];
}
