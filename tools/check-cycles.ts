/**
 * Fails when the modules of src/ import each other in a circle (also through type-only imports).
 * `npm run cycles`; part of `npm run lint`.
 */
import * as path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const configPath = path.join(root, 'tsconfig.json');
const parsed = ts.parseJsonConfigFileContent(
  ts.readConfigFile(configPath, ts.sys.readFile).config,
  ts.sys,
  root,
);
const srcDir = path.join(root, 'src') + path.sep;
const files = parsed.fileNames.filter(
  (f) => f.startsWith(srcDir) && !f.includes(`${path.sep}__tests__${path.sep}`),
);

const graph = new Map<string, string[]>();
for (const file of files) {
  const info = ts.preProcessFile(ts.sys.readFile(file) ?? '', true, true);
  const targets: string[] = [];
  for (const ref of info.importedFiles) {
    const resolved = ts.resolveModuleName(ref.fileName, file, parsed.options, ts.sys).resolvedModule
      ?.resolvedFileName;
    if (resolved && resolved.startsWith(srcDir) && !resolved.endsWith('.d.ts')) {
      targets.push(resolved);
    }
  }
  graph.set(file, targets);
}

// Tarjan's strongly connected components: every component of more than one module is a cycle.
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
      component.push(path.relative(root, member));
    } while (member !== node);
    const selfImport = (graph.get(node) ?? []).includes(node);
    if (component.length > 1 || selfImport) cycles.push(component.sort());
  }
}

for (const file of graph.keys()) if (!indices.has(file)) visit(file);

if (cycles.length > 0) {
  console.error(`Import cycles in src/ (${cycles.length}):`);
  for (const cycle of cycles) console.error(`- ${cycle.join(' <-> ')}`);
  process.exit(1);
}
console.log(`No import cycles among ${graph.size} modules of src/.`);
