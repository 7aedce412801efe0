/**
 * What a start measurement runs on. The servers, in a process of their own: the devserver, and a
 * web server for each export (as `npm start` serves it, the API under /api handed to that
 * devserver), apart from the process that drives the browser, so that the driver's own work (the
 * browser's protocol messages, the timing scripts) never delays an answer to the page. And the
 * browser: Debian's chromium, with the phone-sized page of every start.
 *
 * As a child: `tsx bench/start-servers.ts DIR...` prints one line of JSON {"urls": [...]} once
 * listening, and stops when its standard input closes. `serveStartPages` runs it so.
 */
import { chromium, type Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { createInterface } from 'node:readline';

import { chromiumPath } from '../playwright.config';
import { pinnedDevServerPorts, pinnedPort, pinnedPortOffsets } from './ports';

/** The page size of every start (a phone's). */
export const startContextOptions = { viewport: { width: 390, height: 844 } };

/** The browser that the starts are measured in. */
export function launchStartBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

export interface StartPages {
  /** The page address of each export, in the order given. */
  urls: string[];
  close: () => Promise<void>;
}

/** Starts the servers for `dirs` in a child process; resolves once they listen. */
export function serveStartPages(dirs: readonly string[]): Promise<StartPages> {
  const child = spawn('npx', ['tsx', path.join(__dirname, 'start-servers.ts'), ...dirs], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The start servers stopped (exit ${code})`)));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      const { urls } = JSON.parse(line) as { urls: string[] };
      resolve({
        urls,
        close: async () => {
          child.stdin!.end();
          await exited;
        },
      });
    });
  });
}

async function main(dirs: string[]): Promise<void> {
  // Loaded here, so that the driver's process does not load the servers at all.
  const { startDevServer } = await import('../devserver/server');
  const { serveWeb } = await import('../scripts/web-server');
  const offset = pinnedPortOffsets.startServers;
  const dev = await startDevServer({ ...pinnedDevServerPorts(offset), quiet: true });
  const api = { prefix: '/api', target: dev.httpUrl };
  const servers = await Promise.all(
    dirs.map((dir, i) => serveWeb(dir, pinnedPort(offset + 2 + i), '127.0.0.1', { api })),
  );
  const urls = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}/`);
  process.stdout.write(`${JSON.stringify({ urls })}\n`);
  process.stdin.resume();
  process.stdin.once('end', () => {
    for (const server of servers) {
      server.closeAllConnections();
      server.close();
    }
    void dev.close().then(() => process.exit(0));
  });
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
