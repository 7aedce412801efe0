/**
 * The patches of patches/ hold for the installed packages: each is made for the installed version
 * and is applied; the settings they read are those the web export sets. A changed version fails
 * with a message that names the patch to re-derive. (e2e/web-export.flow.ts checks that they take
 * effect in the export the flows run on.)
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { webExportEnv } from '../../scripts/web-export';
import { hunksOf, patchFiles, patchProblems, patchTarget } from '../../tools/check-patches';

const root = path.resolve(__dirname, '../..');
const patches = patchFiles(root);

test('the patches are the common chunk’s, the long lists’ first placement and the canvas views’ registry’s', () => {
  // import() loading a chunk before it takes a module from it is a bundler setting now
  // (metro.web-release.js), not a patch of expo. @shopify/flash-list places every item again when
  // a list that opens at an item first builds, not only those up to it
  // (src/screens/posts-grid/__tests__/list-initial-placement.test.ts). The canvas views' registry
  // of @shopify/react-native-skia lets go of a view that unmounted (e2e/canvas-release.flow.ts).
  expect(patches.map((p) => patchTarget(p)?.name)).toEqual([
    '@expo/metro-config',
    '@shopify/flash-list',
    '@shopify/react-native-skia',
  ]);
});

test.each(patches.map((p) => [path.basename(p), p]))(
  '%s is made for the installed version and applied',
  (_, file) => {
    expect(patchProblems(root, file)).toEqual([]);
  },
);

test('the common chunk’s patch takes effect on the setting that every web export sets', () => {
  const file = patches.find((p) => patchTarget(p)?.name === '@expo/metro-config')!;
  const text = hunksOf(readFileSync(file, 'utf8'))
    .flatMap((h) => h.after)
    .join('\n');
  expect([...text.matchAll(/process\.env\.(QUELLORA_\w+)/g)].map((m) => m[1])).toEqual([
    'QUELLORA_NO_COMMON_CHUNK',
  ]);
  expect(webExportEnv.QUELLORA_NO_COMMON_CHUNK).toBe('1');
});

describe('on a planted project', () => {
  const patch = [
    'diff --git a/node_modules/@scope/tool/build/run.js b/node_modules/@scope/tool/build/run.js',
    'index 10c8ce3..963405f 100644',
    '--- a/node_modules/@scope/tool/build/run.js',
    '+++ b/node_modules/@scope/tool/build/run.js',
    '@@ -1,3 +1,4 @@',
    ' function run() {',
    '-    return split();',
    '+    // QUELLORA_WHOLE: one piece.',
    '+    return process.env.QUELLORA_WHOLE ? whole() : split();',
    ' }',
    '',
  ].join('\n');
  const patched =
    'function run() {\n    // QUELLORA_WHOLE: one piece.\n    return process.env.QUELLORA_WHOLE ? whole() : split();\n}\n';

  function plant(version: string, source: string): { dir: string; file: string } {
    const dir = mkdtempSync(path.join(tmpdir(), 'patches-'));
    const pkg = path.join(dir, 'node_modules/@scope/tool');
    mkdirSync(path.join(pkg, 'build'), { recursive: true });
    writeFileSync(path.join(pkg, 'package.json'), JSON.stringify({ version }));
    writeFileSync(path.join(pkg, 'build/run.js'), source);
    mkdirSync(path.join(dir, 'patches'));
    const file = path.join(dir, 'patches/@scope+tool+2.1.0.patch');
    writeFileSync(file, patch);
    return { dir, file };
  }

  test('the patch holds for its version, applied', () => {
    const { dir, file } = plant('2.1.0', `// head\n${patched}// tail\n`);
    expect(patchProblems(dir, file)).toEqual([]);
  });

  test('another version installed: the message names the patch to re-derive', () => {
    const { dir, file } = plant('2.2.0', patched);
    expect(patchProblems(dir, file)).toEqual([
      'patches/@scope+tool+2.1.0.patch is made for @scope/tool 2.1.0, but 2.2.0 is installed: ' +
        're-derive the patch against 2.2.0 and rename it, or drop it where the package now has ' +
        'a setting for the same effect',
    ]);
  });

  test('the version, but not applied: the message names the patch and its file', () => {
    const { dir, file } = plant('2.1.0', 'function run() {\n    return split();\n}\n');
    const [problem, ...more] = patchProblems(dir, file);
    expect(more).toEqual([]);
    expect(problem).toMatch(
      /^patches\/@scope\+tool\+2\.1\.0\.patch is not applied to node_modules\/@scope\/tool\/build\/run\.js/,
    );
  });
});

test.each([
  ['expo+56.0.23.patch', { name: 'expo', version: '56.0.23' }],
  ['@expo+metro-config+56.0.20.patch', { name: '@expo/metro-config', version: '56.0.20' }],
  ['react-native+0.85.3+001+initial.patch', undefined],
  ['outer++inner+1.0.0.patch', undefined],
])('the patch file %s names %j', (file, target) => {
  expect(patchTarget(file)).toEqual(target);
});
