/**
 * Fails on import cycles, also through type-only imports (`npm run cycles`; part of
 * `npm run lint`):
 *
 * - between modules of src/, as each bundle resolves them (an import takes the platform's file
 *   first: `x.web.ts` on the web, `x.ios.ts` or `x.native.ts` on iOS, before `x.ts`);
 * - between the feature folders of the screens layer: each folder under src/screens/, and
 *   src/media-picker and src/stories-editor. Folder A imports folder B, and B, directly or through
 *   other feature folders, imports A, even when no module imports itself in a circle: one of the
 *   two must take what it needs as a parameter, or the shared piece moves down a layer;
 * - between modules of devserver/.
 *
 * Tests (`__tests__/`) are left out. Imports resolve by the `paths` of tsconfig.json (`@/…`) or
 * relative to the importing file; packages are not followed.
 *
 *   npx tsx tools/check-cycles.ts
 */
import { readFileSync, readdirSync } from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

/** Each module (a path from the root, with "/") and the modules it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** A module's imports as written, before they are resolved. */
export type ImportSpecs = ReadonlyMap<string, readonly string[]>;

/** The file suffixes a bundle tries first, in order, before the generic file. */
const platformSuffixes: Record<string, readonly string[]> = {
  web: ['.web'],
  ios: ['.ios', '.native'],
  android: ['.android', '.native'],
};

const sourceExtensions = ['.ts', '.tsx'];

/** The `.ts` and `.tsx` files under `dir` (relative to `root`), tests and declarations aside. */
export function sourcesUnder(root: string, dir: string): string[] {
  return readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'))
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .filter((f) => !f.split('/').includes('__tests__'))
    .sort();
}

/** What each file imports (also `import type`, `export … from`, `require` and `import()`). */
export function readImports(root: string, files: readonly string[]): ImportSpecs {
  const specs = new Map<string, string[]>();
  for (const file of files) {
    const info = ts.preProcessFile(readFileSync(path.join(root, file), 'utf8'), true, true);
    specs.set(
      file,
      info.importedFiles.map((ref) => ref.fileName),
    );
  }
  return specs;
}

/** The aliases of tsconfig.json's `paths` ("@/*": ["./src/*"] → "@/" stands for "src/"). */
export function readAliases(root: string): [prefix: string, target: string][] {
  const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile).config as {
    compilerOptions?: { paths?: Record<string, string[]> };
  };
  const aliases: [string, string][] = [];
  for (const [key, targets] of Object.entries(config?.compilerOptions?.paths ?? {})) {
    if (!key.endsWith('*') || !targets[0]?.endsWith('*')) continue;
    aliases.push([key.slice(0, -1), path.posix.join(targets[0].slice(0, -1), '/')]);
  }
  return aliases;
}

/**
 * The graph of `specs` as a bundle for `platform` resolves them ("node": no platform files), with
 * edges only to the modules among `specs`.
 */
export function resolveGraph(
  specs: ImportSpecs,
  aliases: readonly (readonly [string, string])[],
  platform: keyof typeof platformSuffixes | 'node',
): ImportGraph {
  const suffixes = [...(platformSuffixes[platform] ?? []), ''];
  const resolve = (from: string, spec: string): string | undefined => {
    let base: string | undefined;
    if (spec.startsWith('.')) base = path.posix.join(path.posix.dirname(from), spec);
    else {
      const alias = aliases.find(([prefix]) => spec.startsWith(prefix));
      if (alias) base = alias[1] + spec.slice(alias[0].length);
    }
    if (base === undefined) return undefined;
    for (const stem of [base, `${base}/index`]) {
      if (specs.has(stem)) return stem;
      for (const ext of sourceExtensions) {
        for (const suffix of suffixes) {
          if (specs.has(stem + suffix + ext)) return stem + suffix + ext;
        }
      }
    }
    return undefined;
  };
  const graph = new Map<string, string[]>();
  for (const [file, imports] of specs) {
    const targets = imports.map((spec) => resolve(file, spec)).filter((t) => t !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The cycles of a graph: its strongly connected parts of more than one node, or a self-import. */
export function cyclesOf(graph: ImportGraph): string[][] {
  // Tarjan's algorithm.
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  function visit(node: string): void {
    indices.set(node, index);
    low.set(node, index);
    index++;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indices.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, indices.get(next)!));
      }
    }
    if (low.get(node) === indices.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      const selfImport = (graph.get(node) ?? []).includes(node);
      if (component.length > 1 || selfImport) cycles.push(component.sort());
    }
  }

  for (const node of graph.keys()) if (!indices.has(node)) visit(node);
  return cycles;
}

/**
 * The feature folder of a module of src/ ("src/screens/feed-screen/x.ts" → "screens/feed-screen",
 * "src/stories-editor/domain/y.ts" → "stories-editor"), or undefined outside the screens layer.
 */
export function featureFolderOf(file: string): string | undefined {
  const parts = file.split('/');
  if (parts[0] !== 'src') return undefined;
  if (parts[1] === 'screens' && parts.length > 3) return `screens/${parts[2]}`;
  if (parts[1] === 'media-picker' || parts[1] === 'stories-editor') return parts[1];
  return undefined;
}

export interface FolderCycle {
  folders: string[];
  /** Each import from one of the folders into another, one example for each pair of them. */
  imports: string[];
}

/** The cycles between feature folders: the module graph seen one folder at a time. */
export function folderCyclesOf(graph: ImportGraph): FolderCycle[] {
  const folders = new Map<string, Set<string>>();
  /** "from → to" with one module import that makes it, and how many do. */
  const examples = new Map<string, { example: string; count: number }>();
  for (const [file, targets] of graph) {
    const from = featureFolderOf(file);
    if (from === undefined) continue;
    if (!folders.has(from)) folders.set(from, new Set());
    for (const target of targets) {
      const to = featureFolderOf(target);
      if (to === undefined || to === from) continue;
      folders.get(from)!.add(to);
      const key = `${from} → ${to}`;
      const known = examples.get(key);
      if (known) known.count++;
      else examples.set(key, { example: `${file} imports ${target}`, count: 1 });
    }
  }
  const folderGraph = new Map([...folders].map(([from, to]) => [from, [...to]]));
  return cyclesOf(folderGraph).map((cycle) => ({
    folders: cycle,
    imports: [...examples]
      .filter(([key]) => {
        const [from, to] = key.split(' → ');
        return cycle.includes(from) && cycle.includes(to);
      })
      .map(
        ([key, { example, count }]) =>
          `${key}: ${example}${count > 1 ? ` (and ${count - 1} more)` : ''}`,
      )
      .sort(),
  }));
}

export interface CycleReport {
  /** Module cycles of src/ (on any platform) and of devserver/. */
  modules: string[][];
  folders: FolderCycle[];
  /** How many modules were looked at, in src/ and in devserver/. */
  counts: { src: number; devserver: number };
}

/** Every cycle of the project at `root`. */
export function findCycles(root: string): CycleReport {
  const aliases = readAliases(root);
  const src = readImports(root, sourcesUnder(root, 'src'));
  const devserver = readImports(root, sourcesUnder(root, 'devserver'));
  const seen = new Set<string>();
  const modules: string[][] = [];
  const folders: FolderCycle[] = [];
  const add = <T>(list: T[], key: string, item: T) => {
    if (seen.has(key)) return;
    seen.add(key);
    list.push(item);
  };
  for (const platform of Object.keys(platformSuffixes)) {
    const graph = resolveGraph(src, aliases, platform);
    for (const cycle of cyclesOf(graph)) add(modules, cycle.join(' '), cycle);
    for (const cycle of folderCyclesOf(graph)) add(folders, cycle.folders.join(' '), cycle);
  }
  for (const cycle of cyclesOf(resolveGraph(devserver, aliases, 'node'))) {
    add(modules, cycle.join(' '), cycle);
  }
  return { modules, folders, counts: { src: src.size, devserver: devserver.size } };
}

/** The report's lines; none when there is no cycle. */
export function describeCycles(report: CycleReport): string[] {
  const lines: string[] = [];
  if (report.modules.length > 0) {
    lines.push(`Modules that import each other in a circle (${report.modules.length}):`);
    for (const cycle of report.modules) lines.push(`- ${cycle.join(' <-> ')}`);
  }
  if (report.folders.length > 0) {
    lines.push(
      `Feature folders that import each other (${report.folders.length}); one of each must ` +
        'take what it needs as a parameter, or the shared piece moves down a layer:',
    );
    for (const cycle of report.folders) {
      lines.push(`- ${cycle.folders.join(' <-> ')}`);
      for (const line of cycle.imports) lines.push(`    ${line}`);
    }
  }
  return lines;
}

if (require.main === module) {
  const report = findCycles(path.resolve(__dirname, '..'));
  const lines = describeCycles(report);
  if (lines.length > 0) {
    console.error(lines.join('\n'));
    process.exit(1);
  }
  console.log(
    `No import cycles among ${report.counts.src} modules of src/ and ` +
      `${report.counts.devserver} of devserver/, nor between feature folders.`,
  );
}
