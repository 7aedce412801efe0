/**
 * A 50 MB media upload from Node through the client's own multipart request
 * (`MediaApi.makeMultipartRequest`: a client of its own made from the certificate assets, the file
 * streamed from disk, every progress event into `UploadProcessNotifier`) to POST /media of the
 * devserver, over HTTPS with the client certificate.
 *
 * - Memory: the peak growth of this process's heap and buffers during one upload, beside the
 *   file's size. Streaming keeps it a small fraction of the file.
 * - Speed: the upload's throughput beside that of a plain undici upload of the same multipart body
 *   (same TLS identity, a connection made once, no progress reporting).
 *
 * The devserver runs in a child process, so that what this process holds is the client's alone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { Readable } from 'node:stream';
import * as v8 from 'node:v8';
import * as vm from 'node:vm';

import { Agent, request } from 'undici';

import { readKeyStorePassword } from '../devserver/pki';
import { config } from '../src/config';
import { setHttpPlatformForTesting } from '../src/platform/http';
import { multipartFraming } from '../src/platform/http/multipart';
import { createNodeHttpPlatform, createNodeSecurityContext } from '../src/platform/http/node';
import { identityAsset, trustStoreAsset } from '../src/platform/http/types';
import { apiUrl } from '../src/services/api/app-url';
import { AuthApi } from '../src/services/api/auth-api';
import { MediaApi } from '../src/services/api/media-api';
import { ServerClient } from '../src/services/api/server-client';
import { AuthContext } from '../src/state/auth-context';
import { compareToFloor, type BenchOutcome } from './bench-kit';
import { pinnedDevServerPorts, pinnedPortOffsets } from './ports';

const FILE_BYTES = 50 * 1024 * 1024;
const ROUNDS = 3;

/** The devserver in a child process on free ports (or pinned ones, see ports.ts); its two addresses. */
async function startChildDevServer(): Promise<{
  child: ChildProcess;
  https: string;
  http: string;
}> {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), 'devserver/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      DEVSERVER_HTTPS_PORT: String(pinnedDevServerPorts(pinnedPortOffsets.mediaUpload).httpsPort),
      DEVSERVER_HTTP_PORT: String(pinnedDevServerPorts(pinnedPortOffsets.mediaUpload).httpPort),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const urls = await new Promise<{ https: string; http: string }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The devserver did not start')), 60_000);
    child.once('exit', (code) => reject(new Error(`The devserver stopped (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const https = /HTTPS, client certificate\): (\S+)/.exec(output)?.[1];
      const http = /plain HTTP, browser build\): (\S+)/.exec(output)?.[1];
      if (https && http) {
        clearTimeout(timer);
        resolve({ https, http });
      }
    });
  });
  return { child, ...urls };
}

let _gc: (() => void) | undefined;

/** A full garbage collection (the runtime's own, exposed for this). */
function collect(): void {
  if (!_gc) {
    v8.setFlagsFromString('--expose-gc');
    _gc = vm.runInNewContext('gc') as () => void;
  }
  _gc();
}

function heldBytes(): number {
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

/**
 * Runs `op` while sampling the memory this process still holds: every few milliseconds a full
 * collection, then the heap and buffers in use (garbage that merely waits for the collector is not
 * what streaming is about). The peak growth over the start.
 */
async function peakGrowth(op: () => Promise<void>): Promise<number> {
  collect();
  const start = heldBytes();
  let peak = start;
  const timer = setInterval(() => {
    collect();
    peak = Math.max(peak, heldBytes());
  }, 10);
  try {
    await op();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, heldBytes()) - start;
}

async function timed(op: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await op();
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<BenchOutcome[]> {
  const server = await startChildDevServer();
  const folder = await mkdtemp(path.join(tmpdir(), 'quellora-bench-'));
  const saved = { apiBaseUrl: config.apiBaseUrl, keyStorePassword: config.keyStorePassword };
  let plain: Agent | undefined;
  try {
    config.apiBaseUrl = server.https;
    config.keyStorePassword = readKeyStorePassword();
    const platform = createNodeHttpPlatform();
    setHttpPlatformForTesting(platform);
    ServerClient._resetForTesting();
    AuthContext.instance.user = await AuthApi.loginUser('alice', 'Alice-demo-1');

    const file = path.join(folder, 'upload.bin');
    const bytes = Buffer.alloc(FILE_BYTES);
    for (let i = 0; i < bytes.length; i += 4)
      bytes.writeUInt32LE((Math.random() * 2 ** 32) >>> 0, i);
    await writeFile(file, bytes);

    // Forgets the uploads (50 MB each) between rounds, and signs in again.
    const reset = async () => {
      await (await request(`${server.http}/__dev/reset`, { method: 'POST' })).body.dump();
      AuthContext.instance.user = await AuthApi.loginUser('alice', 'Alice-demo-1');
    };
    const url = apiUrl('/media');
    const ours = async () => {
      const answer = await MediaApi.makeMultipartRequest(file, url, 'video');
      if (answer?.status !== 200) throw new Error(`The upload answered ${answer?.status}`);
    };

    // The floor: the same multipart body through a plain undici client.
    const context = createNodeSecurityContext({
      identity: await platform.loadAsset(identityAsset),
      trustStore: await platform.loadAsset(trustStoreAsset),
      password: config.keyStorePassword,
    }) as unknown as { key: string; cert: string; ca: string[] };
    plain = new Agent({ connect: { key: context.key, cert: context.cert, ca: context.ca } });
    const agent = plain;
    const floor = async () => {
      const framing = multipartFraming(
        {
          field: 'file',
          path: file,
          fileName: 'upload.bin',
          contentType: 'application/octet-stream',
        },
        [['type', 'video']],
      );
      async function* body() {
        yield framing.head;
        for await (const chunk of createReadStream(file)) yield chunk as Buffer;
        yield framing.tail;
      }
      const answer = await request(url, {
        dispatcher: agent,
        method: 'POST',
        headers: {
          authorization: AuthContext.instance.authHeader,
          'content-type': framing.contentType,
          'content-length': String(framing.head.length + FILE_BYTES + framing.tail.length),
        },
        body: Readable.from(body()),
      });
      await answer.body.dump();
      if (answer.statusCode !== 200)
        throw new Error(`The plain upload answered ${answer.statusCode}`);
    };

    // Warm-up, then the rounds side by side.
    await ours();
    await reset();
    await floor();
    await reset();
    const growth: number[] = [];
    const oursMs: number[] = [];
    const floorMs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      growth.push(await peakGrowth(ours));
      await reset();
      oursMs.push(await timed(ours));
      await reset();
      floorMs.push(await timed(floor));
      await reset();
    }
    const megabytes = FILE_BYTES / 1048576;
    const oursRate = megabytes / (median(oursMs) / 1000);
    const floorRate = megabytes / (median(floorMs) / 1000);
    return [
      compareToFloor(
        'Media upload 50 MB (Node): peak memory growth vs file size',
        Math.max(...growth) / 1048576,
        megabytes,
        'MB',
        'the file size',
        { atMost: 0.05 },
      ),
      compareToFloor(
        'Media upload 50 MB (Node): throughput vs plain undici',
        oursRate,
        floorRate,
        'MB/s',
        'a plain undici upload of the same file',
        { atLeast: 0.8 },
      ),
    ];
  } finally {
    await plain?.close();
    setHttpPlatformForTesting(undefined);
    ServerClient._resetForTesting();
    AuthContext.instance.user = null;
    Object.assign(config, saved);
    server.child.kill('SIGTERM');
    await rm(folder, { recursive: true, force: true });
  }
}
