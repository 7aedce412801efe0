/**
 * The web export that the flows run on holds nothing of the phone's client identity: not the
 * key-store password, not the phone-only section of the build settings, not the identity itself.
 * (It reads the export the flows' web server built; no page is opened.)
 */
import { expect, test } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

import { pkiPaths, readKeyStorePassword } from '../devserver/pki';

const distDir = path.resolve(__dirname, '..', process.env.E2E_DIST_DIR || 'dist');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

test('the web export holds no key-store password and no client identity', () => {
  const files = filesUnder(distDir);
  expect(files.filter((f) => f.endsWith('.js')).length).toBeGreaterThan(0);
  const texts = files.map((file) => ({
    file: path.relative(distDir, file),
    text: readFileSync(file).toString('latin1'),
  }));
  /** The files that hold `needle`: a string, or a pattern. */
  const holding = (needle: string | RegExp) =>
    texts
      .filter(({ text }) =>
        typeof needle === 'string' ? text.includes(needle) : needle.test(text),
      )
      .map(({ file }) => file);

  // The settings every build is given are there, so the search looks in the right place (the
  // bundler may copy the embedded config into a chunk shared by the lazily loaded screens).
  expect(holding(/\\?"supportEmail\\?":\\?"support@quellora\.example/).length).toBeGreaterThan(0);

  const password = readKeyStorePassword();
  expect(password.length).toBeGreaterThanOrEqual(8);
  expect(holding(password)).toEqual([]);
  // The phone-only settings as members of the embedded config (the code that reads them names
  // the keys too, but never as JSON members).
  expect(holding(/\\?"(quelloraPhoneSettings|keyStorePassword)\\?":/)).toEqual([]);

  expect(files.filter((f) => /\.(jks|p12|pfx|pem|key)$/i.test(f))).toEqual([]);
  const identity = pkiPaths().identity;
  if (existsSync(identity)) {
    const bytes = readFileSync(identity);
    // 48 bytes from the middle of the identity, raw or in Base64 as a whole-file embedding would
    // hold them (an offset divisible by 3 keeps the Base64 aligned).
    const start = Math.floor(bytes.length / 6) * 3;
    const sample = bytes.subarray(start, start + 48);
    expect(holding(sample.toString('base64'))).toEqual([]);
    expect(holding(sample.toString('latin1'))).toEqual([]);
  }
});
