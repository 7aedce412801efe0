/**
 * What a web export's scripts are made of: for each script, the bytes of minified code that come
 * from each source file (or, with --by-package, each package), largest first. For finding what
 * weighs on the start path; `npm run bench -- bundle` measures it.
 *
 *   npx tsx bench/bundle-report.ts EXPORT_DIR [--by-package] [--top N] [--script NAME]
 *
 * The export needs its source maps: `npx expo export --platform web --source-maps` with the
 * settings of scripts/web-export.ts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { exitWithUsage, optionOf, sourceGroup } from './start-tools';

const args = process.argv.slice(2);
const dir = args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a));
if (!dir) {
  exitWithUsage('bench/bundle-report.ts EXPORT_DIR [--by-package] [--top N] [--script NAME]');
}
const byPackage = args.includes('--by-package');
const top = Number(optionOf(args, '--top') ?? 40);
const only = optionOf(args, '--script');

const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
for (const file of readdirSync(jsDir)
  .filter((f) => f.endsWith('.js'))
  .sort()) {
  if (only && !file.startsWith(only)) continue;
  const code = readFileSync(path.join(jsDir, file), 'utf8');
  let map: RawSourceMap;
  try {
    map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8'));
  } catch {
    console.log(`${file}: ${code.length} bytes, no source map`);
    continue;
  }
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  const sizes = new Map<string, number>();
  const mappings: { line: number; column: number; source: string | null }[] = [];
  consumer.eachMapping(
    (m) => {
      mappings.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source });
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const end =
      next && next.line === m.line ? next.column : (lines[m.line - 1]?.length ?? m.column);
    const group = m.source ? sourceGroup(m.source, byPackage) : '(unmapped)';
    sizes.set(group, (sizes.get(group) ?? 0) + Math.max(0, end - m.column));
  }
  const rows = [...sizes.entries()].sort((a, b) => b[1] - a[1]);
  console.log(`\n${file}: ${code.length} bytes`);
  for (const [group, size] of rows.slice(0, top)) {
    console.log(`  ${String(size).padStart(8)}  ${group}`);
  }
  if (rows.length > top) {
    const rest = rows.slice(top).reduce((sum, [, size]) => sum + size, 0);
    console.log(`  ${String(rest).padStart(8)}  (${rows.length - top} more)`);
  }
}
