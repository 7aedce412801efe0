/**
 * What grew between two heap snapshots (bench/heap-snapshot.ts; the soak writes one at each
 * round's end with SOAK_HEAP_SNAPSHOTS): the groups by kind and constructor whose self size grew
 * most, with their counts before and after.
 *
 *   npx tsx bench/heap-diff.ts BEFORE.heapsnapshot AFTER.heapsnapshot [--top N]
 */
import { readFileSync } from 'node:fs';

import { groupSnapshot } from './heap-snapshot';
import { exitWithUsage, optionOf } from './start-tools';

const args = process.argv.slice(2);
const [beforeFile, afterFile] = args;
if (!beforeFile || !afterFile || beforeFile.startsWith('--')) {
  exitWithUsage('bench/heap-diff.ts BEFORE.heapsnapshot AFTER.heapsnapshot [--top N]');
}
const top = Number(optionOf(args, '--top') ?? 40);
const before = groupSnapshot(readFileSync(beforeFile, 'utf8'));
const after = groupSnapshot(readFileSync(afterFile, 'utf8'));
const keys = new Set([...before.keys(), ...after.keys()]);
const rows = [...keys].map((key) => {
  const b = before.get(key) ?? { count: 0, selfSize: 0 };
  const a = after.get(key) ?? { count: 0, selfSize: 0 };
  return { key, grew: a.selfSize - b.selfSize, before: b, after: a };
});
rows.sort((x, y) => y.grew - x.grew);
const total = (groups: Map<string, { selfSize: number }>) =>
  [...groups.values()].reduce((sum, g) => sum + g.selfSize, 0);
console.log(`heap ${(total(before) / 1e6).toFixed(2)} MB → ${(total(after) / 1e6).toFixed(2)} MB`);
for (const row of rows.slice(0, top)) {
  console.log(
    `${(row.grew / 1e3).toFixed(1).padStart(9)} kB  ${String(row.before.count).padStart(7)} → ${String(row.after.count).padEnd(7)} ${row.key}`,
  );
}
