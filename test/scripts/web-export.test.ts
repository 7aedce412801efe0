/**
 * The web export's page: the head script (the secure storage's early read, then the early sign-in,
 * in one scope) is the first of its head, ahead of the bundle's scripts; the initial script is
 * loaded in parts, in their order.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { firstPostPreloadStep } from '../../scripts/first-post-preload';
import { addEarlyScripts, splitInitialScript } from '../../scripts/web-export';
import { pageHeadScript } from '@/platform/page-prefetch/head-script';
import { earlyReadStep } from '@/platform/secure-storage/early-read-script';
import { earlySignInStep } from '@/services/core/auth/early-sign-in-script';

test('the head script comes first in the head, before the deferred bundle', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Q</title></head>' +
      '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  addEarlyScripts(dir, '/api');
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const head = html.indexOf(pageHeadScript([earlyReadStep(), earlySignInStep('/api')]));
  expect(head).toBeGreaterThan(html.indexOf('<head>'));
  expect(head).toBeLessThan(html.indexOf('<meta charset'));
  expect(html.indexOf('index-1.js')).toBeGreaterThan(head);
  // One script: the sign-in takes the read's outcome inside it, never through the page.
  expect(html.match(/<script>/g)).toHaveLength(1);
});

test('with the first post’s chunk, the head script fetches it after the early sign-in', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
  const chunk = '/_expo/static/js/web/first-post-0123456789abcdef.js';
  addEarlyScripts(dir, '/api', chunk);
  const steps = [earlyReadStep(), earlySignInStep('/api'), firstPostPreloadStep(chunk)];
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toContain(pageHeadScript(steps));
});

test('a page without a head is refused', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  writeFileSync(path.join(dir, 'index.html'), '<html><body></body></html>');
  expect(() => addEarlyScripts(dir)).toThrow('has no head');
});

describe('the initial script in parts', () => {
  const scriptDir = '_expo/static/js/web';
  /** An export with one initial script: the runtime, `modules` definitions, the run statements. */
  function exportWith(modules: number, extra = ''): { dir: string; lines: string[] } {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    mkdirSync(path.join(dir, scriptDir), { recursive: true });
    const lines = [
      'var __BUNDLE_START_TIME__=0;',
      '(function(g){g.__d=function(){};g.__r=function(){}})(globalThis);',
      ...Array.from(
        { length: modules },
        (_, i) => `__d(function(g,r,i,a,m,e,d){e.n=${i}},${i},[]);`,
      ),
      'queueMicrotask(function(){__r(5)});',
      'queueMicrotask(function(){__r(0)});',
    ];
    writeFileSync(path.join(dir, scriptDir, 'index-abc.js'), lines.join('\n') + extra);
    writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head></head><body><div id="root"></div>' +
        `<script src="/${scriptDir}/index-abc.js" defer></script></body></html>`,
    );
    return { dir, lines };
  }
  const partsOf = (dir: string) =>
    [
      ...readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(
        /<script src="\/([^"]+)" defer>/g,
      ),
    ].map((m) => readFileSync(path.join(dir, m[1]), 'utf8'));

  test('the parts, in the order of the page, are the script; each cut falls before a definition', () => {
    const { dir, lines } = exportWith(30);
    splitInitialScript(dir, 3);
    const parts = partsOf(dir);
    expect(parts).toHaveLength(3);
    expect(parts.join('\n')).toBe(lines.join('\n'));
    expect(parts[0]).toMatch(/^var __BUNDLE_START_TIME__/);
    for (const part of parts.slice(1)) expect(part).toMatch(/^__d\(/);
    expect(parts[2]).toMatch(/__r\(0\)}\);$/);
    // About equal shares.
    for (const part of parts) expect(part.length).toBeGreaterThan(lines.join('\n').length / 5);
    expect(existsSync(path.join(dir, scriptDir, 'index-abc.js'))).toBe(false);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html.match(/<script src="[^"]+-\d\.js" defer><\/script>/g)).toHaveLength(3);
  });

  test('a short script gives fewer parts; no part is without a definition', () => {
    const { dir, lines } = exportWith(1);
    splitInitialScript(dir, 3);
    const parts = partsOf(dir);
    expect(parts.join('\n')).toBe(lines.join('\n'));
    expect(parts.length).toBeLessThan(3);
  });

  test('the source-map comments are left out', () => {
    const { dir, lines } = exportWith(
      12,
      '\n//# sourceMappingURL=/index-abc.js.map\n//# debugId=x',
    );
    splitInitialScript(dir, 2);
    expect(partsOf(dir).join('\n')).toBe(lines.join('\n'));
  });

  test('a page without exactly one initial script is refused', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    expect(() => splitInitialScript(dir)).toThrow('0 initial scripts');
  });

  test('a page with a common chunk is refused with the patch to re-derive', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    const scripts = ['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js']
      .map((name) => `<script src="/${scriptDir}/${name}" defer></script>`)
      .join('');
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head></head><body>${scripts}</body></html>`,
    );
    expect(() => splitInitialScript(dir)).toThrow(
      /has 3 initial scripts, not one: a common chunk is back.*patches\/@expo\+metro-config/,
    );
  });
});
