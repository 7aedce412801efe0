/**
 * The way to the first post (src/app/first-post.ts, the web build's chunk of the home container
 * and its feed) reaches none of what comes after the first post: no screen that
 * src/app/feature-screens.ts re-exports, not that module, and not the post view's later parts
 * (src/common-widgets/post-view/late-parts-module.ts). Only a module's static imports count, as
 * the browser's bundle resolves them; `import()` and type-only imports load nothing. A screen
 * added to feature-screens.ts is checked with the others.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

import { readAliases, resolveGraph, sourcesUnder } from '../../tools/check-cycles';

const root = path.resolve(__dirname, '../..');

/** What `source` imports and re-exports statically, leaving out what is for types only. */
function staticImports(source: string): string[] {
  const file = ts.createSourceFile('m.tsx', source, ts.ScriptTarget.Latest, false);
  const specs: string[] = [];
  for (const node of file.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typesOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
      if (!typesOnly) specs.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !node.isTypeOnly
    ) {
      specs.push(node.moduleSpecifier.text);
    }
  }
  return specs;
}

function webGraph(sources: readonly string[]) {
  const specs = new Map(
    sources.map((f) => [f, staticImports(readFileSync(path.join(root, f), 'utf8'))]),
  );
  return resolveGraph(specs, readAliases(root), 'web');
}

function reachableFrom(graph: ReturnType<typeof webGraph>, start: string): Set<string> {
  const seen = new Set<string>([start]);
  const queue = [start];
  while (queue.length > 0) {
    for (const next of graph.get(queue.pop()!) ?? []) {
      if (!seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return seen;
}

test('static imports: type-only ones and import() left out, re-exports kept', () => {
  expect(
    staticImports(
      [
        "import { a } from './a';",
        "import type { B } from './b';",
        "import { type C } from './c';",
        "import { type D, e } from './d';",
        "import './side';",
        "export { F } from './f';",
        "export type { G } from './g';",
        "const h = () => import('./h');",
      ].join('\n'),
    ),
  ).toEqual(['./a', './d', './side', './f']);
});

test('the way to the first post reaches no later screen and not the post view’s later parts', () => {
  const graph = webGraph(sourcesUnder(root, 'src'));
  // The screens it re-exports; the shared widgets among them (the post view) are on the way too.
  const screens = (graph.get('src/app/feature-screens.ts') ?? []).filter(
    (m) => !m.startsWith('src/common-widgets/'),
  );
  expect(screens.length).toBeGreaterThan(10);
  const later = new Set([
    'src/app/feature-screens.ts',
    ...screens,
    'src/common-widgets/post-view/late-parts-module.ts',
  ]);
  const reached = reachableFrom(graph, 'src/app/first-post.ts');
  // The feed itself is on the way: the check sees the graph.
  expect(reached).toContain('src/screens/feed-screen/PostsFeedWidget.tsx');
  expect([...reached].filter((m) => later.has(m))).toEqual([]);
});

test('the entry reaches no module of the picker nor the cameras; the first post not the picker’s screen', () => {
  const graph = webGraph([...sourcesUnder(root, 'src'), 'index.ts']);
  const fromEntry = reachableFrom(graph, 'index.ts');
  expect(fromEntry).toContain('src/app/wiring.ts');
  expect(
    [...fromEntry].filter(
      (m) => m.startsWith('src/media-picker/') || m.startsWith('src/platform/camera/'),
    ),
  ).toEqual([]);
  const fromFirstPost = reachableFrom(graph, 'src/app/first-post.ts');
  // The home's hook fills the configuration, which is on the way.
  expect(fromFirstPost).toContain('src/media-picker/image-picker-configs.ts');
  const pickerScreen = /^src\/media-picker\/(ImagePicker|PickerBottomPanel|image-picker-state)/;
  expect(
    [...fromFirstPost].filter((m) => pickerScreen.test(m) || m.startsWith('src/platform/camera/')),
  ).toEqual([]);
});
