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

/**
 * The ports of the flows' lane `lane` (from 0): its devserver's two listeners and its web server.
 * Another base lets two runs share a machine (E2E_PORT_BASE=19000 → 19443, 19080, 19081 for the
 * first lane, 19453, 19090, 19091 for the second …).
 */
export function lanePorts(lane: number) {
  const at = Number(process.env.E2E_PORT_BASE || 18000) + 10 * lane;
  return { https: at + 443, http: at + 80, web: at + 81 };
}

/**
 * The lanes that scripts/e2e.ts started, one for each worker (E2E_LANES). Without it, one lane,
 * whose servers this config starts after building the export.
 */
const lanes = Number(process.env.E2E_LANES || 0);

/**
 * This worker's lane. Playwright numbers the workers that run side by side from 0
 * (TEST_PARALLEL_INDEX); a worker started again after a failed flow takes its predecessor's.
 */
const ports = lanePorts(Number(process.env.TEST_PARALLEL_INDEX || 0));
const distDir = process.env.E2E_DIST_DIR || 'dist';

/**
 * The build settings of the flows' web export. Nothing in it depends on a lane: the page reaches
 * its API and the store stand-ins on its own origin (the web server hands /api to the lane's
 * devserver), so one export serves every lane.
 */
export const e2eBuildEnv: Readonly<Record<string, string>> = {
  QUELLORA_DEV_HOOKS: '1',
  QUELLORA_APP_STORE_LOOKUP_URL: '/api',
  QUELLORA_PLAY_STORE_URL: '/api',
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.flow.ts',
  outputDir: process.env.E2E_RESULTS_DIR || 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: lanes || 1,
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
        // Without a GPU, WebGL 2 comes from ANGLE's SwiftShader, which the canvas pages use;
        // later chromiums keep it only with this switch.
        '--enable-unsafe-swiftshader',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A fake camera and microphone for the picker's camera: one camera of unknown facing
        // showing a test pattern, and a tone.
        '--use-fake-device-for-media-stream',
      ],
    },
  },
  // The flows run with the camera and microphone allowed; the camera's denied prompt has a
  // project of its own, which runs only the flows tagged for it.
  projects: [
    {
      name: 'chromium',
      grepInvert: /@camera-denied/,
      use: { permissions: ['camera', 'microphone'] },
    },
    {
      name: 'camera-denied',
      grep: /@camera-denied/,
      use: { permissions: [] },
    },
  ],
  webServer: lanes
    ? undefined
    : {
        command: 'npx tsx scripts/start.ts',
        url: `http://127.0.0.1:${ports.web}`,
        timeout: 240_000,
        reuseExistingServer: false,
        stdout: 'pipe',
        env: {
          ...e2eBuildEnv,
          DEVSERVER_HTTPS_PORT: String(ports.https),
          DEVSERVER_HTTP_PORT: String(ports.http),
          WEB_PORT: String(ports.web),
          WEB_DIST_DIR: distDir,
        },
      },
});

/** The ports of this worker's lane. */
export const e2ePorts = ports;
