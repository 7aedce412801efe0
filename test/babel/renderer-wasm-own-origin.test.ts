/**
 * The build's plugin that takes the public package hosts out of the vector-animation renderer:
 * the renderer as installed keeps no address of another origin (its own loader stays), and the
 * same texts elsewhere are left alone.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

const plugin = path.resolve(__dirname, '../../tools/babel/renderer-wasm-own-origin.js');

function transform(code: string, filename: string): string {
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: [plugin],
  })!.code!;
}

const hosts = /https:\/\/(cdn\.jsdelivr\.net|unpkg\.com)\//;

test.each([
  '@lottiefiles/dotlottie-web/dist/index.js',
  '@lottiefiles/dotlottie-react/dist/browser/index.js',
])('the installed %s keeps its loader and no address of a package host', (name) => {
  const file = require.resolve(name);
  const code = readFileSync(file, 'utf8');
  expect(code).toMatch(hosts);
  const out = transform(code, file);
  expect(out).not.toMatch(hosts);
  expect(out).toContain('setWasmUrl');
});

test.each([
  ['a template', 'let a=`https://unpkg.com/${n}@${v}/dist/p.wasm`;', 'let a="";'],
  ['a string', 'let a="https://cdn.jsdelivr.net/npm/x/p.wasm";', 'let a="";'],
  [
    'another address',
    'let a="https://example.test/p.wasm";',
    'let a="https://example.test/p.wasm";',
  ],
])('in the renderer, %s', (_, code, expected) => {
  const file = path.join('/x/node_modules/@lottiefiles/dotlottie-web/dist/index.js');
  expect(transform(code, file)).toBe(expected);
});

test('other files keep the same texts', () => {
  const code = 'let a="https://unpkg.com/x";';
  expect(transform(code, '/x/node_modules/other/index.js')).toBe(code);
});
