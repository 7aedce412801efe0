/**
 * The web export's page: the secure storage's early read is the first script of its head, ahead
 * of the bundle's scripts.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { addEarlyScripts } from '../../scripts/web-export';
import { earlyReadScript } from '../../src/platform/secure-storage/early-read-script';

test('the early read comes first in the head, before the deferred bundle', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>Q</title></head>' +
      '<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  addEarlyScripts(dir);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const early = html.indexOf(earlyReadScript());
  expect(early).toBeGreaterThan(html.indexOf('<head>'));
  expect(early).toBeLessThan(html.indexOf('<meta charset'));
  expect(early).toBeLessThan(html.indexOf('index-1.js'));
  expect(html.match(/<script>/g)).toHaveLength(1);
});

test('a page without a head is refused', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-export-'));
  writeFileSync(path.join(dir, 'index.html'), '<html><body></body></html>');
  expect(() => addEarlyScripts(dir)).toThrow('has no head');
});
