import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium (or CHROMIUM_PATH): never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

// Another base lets two runs share a machine (E2E_PORT_BASE=19000 → 19443, 19080, 19081).
const base = Number(process.env.E2E_PORT_BASE || 18000);
const ports = { https: base + 443, http: base + 80, web: base + 81 };
const distDir = process.env.E2E_DIST_DIR || 'dist';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.flow.ts',
  outputDir: process.env.E2E_RESULTS_DIR || 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  // A flow that fails is run once more (E2E_RETRIES=0 for none); the report names it "flaky" when
  // the second run passes, and a flow that fails twice fails.
  retries: Number(process.env.E2E_RETRIES ?? 1),
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${ports.web}`,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx scripts/start.ts',
    url: `http://127.0.0.1:${ports.web}`,
    timeout: 240_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: {
      DEVSERVER_HTTPS_PORT: String(ports.https),
      DEVSERVER_HTTP_PORT: String(ports.http),
      WEB_PORT: String(ports.web),
      WEB_DIST_DIR: distDir,
    },
  },
});

export const e2ePorts = ports;
