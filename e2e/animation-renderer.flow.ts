/**
 * The web export's vector-animation renderer: its WebAssembly is a file of the export, named by
 * the one chunk that holds the renderer, and no script of the export names a public package host
 * to load it from. The phone's audio and camera modules are in no script. (It reads the export
 * the flows' web server built; no page is opened. The voice-messages flow sees the dustbin drawn
 * with the file fetched from the page's own origin.)
 */
import { expect, test } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

const distDir = path.resolve(__dirname, '..', process.env.E2E_DIST_DIR || 'dist');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

test('the renderer WebAssembly is part of the export and no script names a package host', () => {
  const scripts = filesUnder(distDir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file: path.relative(distDir, file), text: readFileSync(file, 'utf8') }));
  expect(scripts.length).toBeGreaterThan(0);
  const named = scripts.flatMap(({ file, text }) =>
    [...text.matchAll(/"(\/assets\/[^"]*dotlottie-player[^"]*\.wasm)"/g)].map((m) => ({
      file,
      wasm: m[1]!,
    })),
  );
  expect(named).toHaveLength(1);
  expect(path.basename(named[0]!.file)).toMatch(/^own-renderer-/);
  expect(existsSync(path.join(distDir, named[0]!.wasm))).toBe(true);
  const hosts = /https:\/\/(cdn\.jsdelivr\.net|unpkg\.com)\//;
  expect(scripts.filter(({ text }) => hosts.test(text)).map(({ file }) => file)).toEqual([]);
  const phoneModules = /ExpoCamera|ExpoAudio|LottieAnimationView/;
  expect(scripts.filter(({ text }) => phoneModules.test(text)).map(({ file }) => file)).toEqual([]);
});
