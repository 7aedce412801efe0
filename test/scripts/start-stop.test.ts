/**
 * `npm start` stops whole: SIGTERM or SIGINT to any of its processes (npm, tsx, the start script,
 * the build), while it builds or while it serves, ends every one of them and frees its ports.
 * The build is a stand-in `npx` that never ends and starts a process of its own; the serving
 * start serves a one-page export. (Linux: the processes are read from /proc.)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

const root = path.resolve(__dirname, '../..');
const onLinux = process.platform === 'linux';

interface Proc {
  pid: number;
  ppid: number;
}

function processes(): Proc[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        // "pid (command) state ppid …": the command may hold spaces and brackets.
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        return [{ pid: Number(name), ppid }];
      } catch {
        return [];
      }
    });
}

/** `pid` and everything below it. */
function treeOf(pid: number): number[] {
  const all = processes();
  const tree = [pid];
  for (let i = 0; i < tree.length; i++) {
    for (const p of all) if (p.ppid === tree[i]) tree.push(p.pid);
  }
  return tree;
}

function commandOf(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    return '';
  }
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return !readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
};

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function portFree(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

async function until(
  what: string,
  test: () => boolean | Promise<boolean>,
  ms = 30_000,
  output?: () => string,
) {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) {
      throw new Error(`Timed out waiting for ${what}` + (output ? `:\n${output()}` : ''));
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let dir: string;
let started: ChildProcess | undefined;
let tree: number[] = [];

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'start-stop-'));
  mkdirSync(path.join(dir, 'bin'));
  mkdirSync(path.join(dir, 'dist'));
  writeFileSync(path.join(dir, 'dist', 'index.html'), '<!DOCTYPE html><title>app</title>');
  // The build's stand-in: a bundler that never ends, with a process of its own under it.
  const npx = path.join(dir, 'bin', 'npx');
  writeFileSync(npx, '#!/bin/sh\necho "Starting Metro Bundler"\nsleep 600 &\nwait\n');
  chmodSync(npx, 0o755);
});

afterEach(() => {
  // Whatever a failed case left running.
  for (const pid of tree) if (alive(pid)) process.kill(pid, 'SIGKILL');
  started = undefined;
  tree = [];
});

const cases = [
  ['building', 'npm', 'SIGTERM'],
  ['building', 'tsx', 'SIGINT'],
  ['building', 'the start script', 'SIGTERM'],
  ['building', 'the build', 'SIGTERM'],
  ['serving', 'npm', 'SIGTERM'],
  ['serving', 'the start script', 'SIGINT'],
] as const;

/** The process of the start that `target` names, among `pids`. */
function find(pids: number[], target: (typeof cases)[number][1]): number | undefined {
  const is = {
    npm: () => false,
    tsx: (command: string) => /\.bin\/tsx scripts\/start\.ts/.test(command),
    'the start script': (command: string) => /tsx\/dist\/loader.* scripts\/start\.ts/.test(command),
    'the build': (command: string) => command.includes(path.join(dir, 'bin', 'npx')),
  }[target];
  return pids.find((pid) => is(commandOf(pid)));
}

let readOutput: () => string = () => '';

/** `npm start` on `ports`, serving the one-page export or building with the stand-in bundler. */
function startOn(ports: number[], phase: (typeof cases)[number][0]) {
  const args = ['start', ...(phase === 'serving' ? ['--', '--no-build'] : [])];
  const npm = spawn('npm', args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PATH: `${path.join(dir, 'bin')}${path.delimiter}${process.env.PATH}`,
      DEVSERVER_HTTPS_PORT: String(ports[0]),
      DEVSERVER_HTTP_PORT: String(ports[1]),
      WEB_PORT: String(ports[2]),
      WEB_DIST_DIR: path.join(dir, 'dist'),
    },
  });
  started = npm;
  let output = '';
  npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { npm, output: () => output };
}

(onLinux ? test.each : test.skip.each)(cases)(
  'while %s, %s given %s: every process ends and the ports are free',
  async (phase, target, signal) => {
    // Under a full test run the start can be slow to come up, and a port picked free may be
    // taken by another suite before the start binds it: that start ends at once, so it is
    // started again on other ports.
    let npm: ChildProcess;
    let ports: number[] = [];
    for (let attempt = 1; ; attempt++) {
      ports = [await freePort(), await freePort(), await freePort()];
      ({ npm, output: readOutput } = startOn(ports, phase));
      let ended = false;
      npm.once('exit', () => (ended = true));
      const ready = () =>
        phase === 'serving'
          ? readOutput().includes('Web app:')
          : treeOf(npm.pid!).some((pid) => /^sleep 600/.test(commandOf(pid)));
      await until(
        phase === 'serving' ? 'the web server' : 'the build',
        () => ended || ready(),
        90_000,
        readOutput,
      );
      if (!ended) break;
      const output = readOutput();
      if (attempt < 3 && output.includes('is already in use')) continue;
      throw new Error(`The start ended before it was ready:\n${output}`);
    }
    tree = treeOf(npm.pid!);
    const pid = target === 'npm' ? npm.pid! : find(tree, target);
    expect(pid).toBeDefined();
    process.kill(pid!, signal);

    await until(
      'every process to end',
      () => tree.every((pid) => !alive(pid)),
      30_000,
      () => readOutput(),
    );
    for (const port of ports) expect(await portFree(port)).toBe(true);
  },
  150_000,
);

afterAll(() => {
  if (started && started.exitCode === null) started.kill('SIGKILL');
});
