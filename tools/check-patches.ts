/**
 * The patches of patches/ (applied by `npm install` through patch-package) are each made for one
 * version of one package, named in the file: `@expo+metro-config+56.0.20.patch` is
 * @expo/metro-config 56.0.20. `patchProblems` finds a patch whose package is installed in another
 * version, or whose changes are not in the installed files (each hunk's new text, as it stands in
 * the patch, is looked for in its file). Tested by test/scripts/patches.test.ts.
 *
 *   npx tsx tools/check-patches.ts
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';

export interface PatchTarget {
  name: string;
  version: string;
}

/** The package and version a patch file is named after; undefined for another name. */
export function patchTarget(file: string): PatchTarget | undefined {
  const match = /^(.+)\+(\d[^+]*)\.patch$/.exec(path.basename(file));
  // "a++b" names a package nested in another: not one we patch.
  if (!match || match[1].includes('++')) return undefined;
  return { name: match[1].replace(/\+/g, '/'), version: match[2] };
}

export interface Hunk {
  /** The file the hunk changes, relative to the project (node_modules/…). */
  file: string;
  /** The hunk's lines as they read once it is applied. */
  after: string[];
}

/** The hunks of a unified diff. */
export function hunksOf(diff: string): Hunk[] {
  const hunks: Hunk[] = [];
  let file: string | undefined;
  let current: Hunk | undefined;
  for (const line of diff.split('\n')) {
    if (line.startsWith('+++ ')) {
      file = line.slice(4).replace(/^b\//, '');
      current = undefined;
    } else if (line.startsWith('@@ ')) {
      if (file === undefined) throw new Error(`A hunk before its file: ${line}`);
      current = { file, after: [] };
      hunks.push(current);
    } else if (current && (line.startsWith(' ') || line.startsWith('+'))) {
      current.after.push(line.slice(1));
    } else if (current && line === '') {
      // A blank context line written without its space.
      current.after.push('');
    }
  }
  for (const hunk of hunks) {
    while (hunk.after.length > 0 && hunk.after.at(-1) === '') hunk.after.pop();
  }
  return hunks;
}

/** What is wrong with the patch `file` of the project at `root`; nothing when it holds. */
export function patchProblems(root: string, file: string): string[] {
  const patch = path.relative(root, file);
  const target = patchTarget(file);
  if (!target) return [`${patch}: not named PACKAGE+VERSION.patch`];
  const manifest = path.join(root, 'node_modules', target.name, 'package.json');
  if (!existsSync(manifest)) return [`${patch}: ${target.name} is not installed`];
  const installed = (JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version;
  if (installed !== target.version) {
    return [
      `${patch} is made for ${target.name} ${target.version}, but ${installed} is installed: ` +
        `re-derive the patch against ${installed} and rename it, or drop it where the package ` +
        'now has a setting for the same effect',
    ];
  }
  const problems: string[] = [];
  for (const hunk of hunksOf(readFileSync(file, 'utf8'))) {
    const changed = path.join(root, hunk.file);
    const text = existsSync(changed) ? readFileSync(changed, 'utf8') : undefined;
    if (text === undefined) {
      problems.push(`${patch}: ${hunk.file} is not there`);
    } else if (!text.includes(hunk.after.join('\n'))) {
      problems.push(
        `${patch} is not applied to ${hunk.file} (the hunk that gives "${hunk.after.find((l) => l.trim() !== '')?.trim()}" …): ` +
          'run `npx patch-package` (npm install does), or re-derive the patch',
      );
    }
  }
  return problems;
}

/** The patch files of the project at `root`. */
export function patchFiles(root: string): string[] {
  const dir = path.join(root, 'patches');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.patch'))
    .sort()
    .map((f) => path.join(dir, f));
}

if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const problems = patchFiles(root).flatMap((file) => patchProblems(root, file));
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(`The patches of patches/ hold for the installed packages.`);
}
