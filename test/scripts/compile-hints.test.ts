/**
 * The compile hint: the page's initial scripts and the first post's chunk start with it, no
 * other script does, every script is otherwise byte for byte the bundler's, and a source map
 * still places each position where it was.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

import {
  addCompileHints,
  compileHint,
  hintedScripts,
  isHinted,
  setCompileHint,
} from '../../scripts/compile-hints';

const scriptDir = '_expo/static/js/web';
const hash = (n: number) => String(n).repeat(32);

/** An export of two initial parts and three chunks, each with a source map of its own. */
function exportWith(chunkNames = ['first-post', 'feature-screens', 'first-post-extras']) {
  const dir = mkdtempSync(path.join(tmpdir(), 'compile-hints-'));
  mkdirSync(path.join(dir, scriptDir), { recursive: true });
  const files = [
    `index-${hash(1)}-1.js`,
    `index-${hash(1)}-2.js`,
    ...chunkNames.map((name, i) => `${name}-${hash(i + 2)}.js`),
  ];
  const texts = new Map<string, string>();
  for (const file of files) {
    const text = `__d(function(g,r){r(1)},1,[]);\n__d(function(g,r){return "${file}"},2,[]);`;
    texts.set(file, text);
    writeFileSync(path.join(dir, scriptDir, file), text);
    // Line 2, column 18 is the string; line 1, column 4 the first factory.
    const map = {
      version: 3,
      sources: ['a.ts', 'b.ts'],
      names: [],
      mappings: 'IAAA;kBCAA',
    };
    writeFileSync(path.join(dir, scriptDir, `${file}.map`), JSON.stringify(map));
  }
  const tags = files
    .slice(0, 2)
    .map((f) => `<script src="/${scriptDir}/${f}" defer></script>`)
    .join('');
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><script>var early=1;</script></head><body>${tags}</body></html>`,
  );
  return { dir, files, texts };
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, scriptDir, file), 'utf8');
const mapOf = (dir: string, file: string) =>
  new SourceMapConsumer(JSON.parse(read(dir, `${file}.map`)));

test.each([
  ['the initial scripts and the first post’s chunk (the export’s marks)', undefined, [0, 1, 2]],
  ['the initial scripts alone', [], [0, 1]],
])('%s start with the hint, the rest is unchanged', (_, chunks, marked) => {
  const { dir, files, texts } = exportWith();
  addCompileHints(dir, chunks);
  files.forEach((file, i) => {
    // Not the other chunks, also not one whose name begins with the first post's.
    expect(read(dir, file)).toBe(
      marked.includes(i) ? `${compileHint}\n${texts.get(file)}` : texts.get(file),
    );
    expect(isHinted(read(dir, file))).toBe(marked.includes(i));
  });
  const [part1] = files;
  // Names and the page are as they were.
  expect(readdirSync(path.join(dir, scriptDir)).sort()).toEqual(
    files.flatMap((f) => [f, `${f}.map`]).sort(),
  );
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(`${part1}" defer>`);
  // The exact form the browser reads: the file's very first bytes.
  expect(read(dir, part1).startsWith('//# allFunctionsCalledOnLoad\n__d(')).toBe(true);
});

test('a marked script’s map places each position as before, one line down; marking twice or unmarking', () => {
  const { dir, files, texts } = exportWith();
  const [part1, , firstPost] = files;
  const original = mapOf(dir, firstPost).originalPositionFor({ line: 2, column: 18 });
  expect(original).toMatchObject({ source: 'b.ts', line: 1 });
  addCompileHints(dir, ['first-post']);
  addCompileHints(dir, ['first-post']);
  expect(read(dir, firstPost)).toBe(`${compileHint}\n${texts.get(firstPost)}`);
  const after = mapOf(dir, firstPost);
  expect(after.originalPositionFor({ line: 3, column: 18 })).toEqual(original);
  expect(after.originalPositionFor({ line: 2, column: 4 })).toMatchObject({
    source: 'a.ts',
    line: 1,
  });
  expect(after.originalPositionFor({ line: 1, column: 4 }).source).toBeNull();
  expect(mapOf(dir, part1).originalPositionFor({ line: 3, column: 18 })).toEqual(original);

  setCompileHint(path.join(dir, scriptDir, firstPost), false);
  expect(read(dir, firstPost)).toBe(texts.get(firstPost));
  expect(JSON.parse(read(dir, `${firstPost}.map`)).mappings).toBe('IAAA;kBCAA');
});

test('a script without a map is marked alone', () => {
  const { dir, files, texts } = exportWith();
  const withoutMap = path.join(dir, scriptDir, 'other.js');
  writeFileSync(withoutMap, texts.get(files[0])!);
  setCompileHint(withoutMap, true);
  expect(readFileSync(withoutMap, 'utf8')).toBe(`${compileHint}\n${texts.get(files[0])}`);
});

test.each([
  ['no first-post chunk', ['feature-screens'], 0],
  ['two of them', ['first-post', 'first-post'], 2],
])('an export with %s is refused, naming the chunk', (_, names, count) => {
  const { dir } = exportWith(names);
  expect(() => hintedScripts(dir, ['first-post'])).toThrow(
    `has ${count} scripts of the chunk first-post, not one`,
  );
});
