/**
 * `npm run test:e2e`: the browser flows in several Playwright runs side by side, each with its own
 * devserver, web build, ports and results folder, so that the flows of one run never see the data
 * another run changed. Shard i (from 1) moves the ports by 200 × (i − 1) from E2E_PORT_BASE
 * (18000 by default) and adds "-sI" to E2E_DIST_DIR and E2E_RESULTS_DIR.
 *
 *   E2E_SHARDS=N   how many runs (2 by default; 1 runs Playwright as it is)
 *
 * Arguments (a flow file, --grep, …) go to Playwright; with any, one run does them all. The first
 * run's report streams; the others are printed whole as each ends, so every report stays readable.
 */
import { spawn } from 'node:child_process';
import * as os from 'node:os';

const args = process.argv.slice(2);
const wanted = Number(
  process.env.E2E_SHARDS || Math.min(2, Math.max(1, Math.floor(os.cpus().length / 4))),
);
const shards = args.length > 0 ? 1 : Math.max(1, Math.floor(wanted));

function run(index: number): Promise<number> {
  const env = { ...process.env };
  if (shards > 1) {
    const base = Number(process.env.E2E_PORT_BASE || 18000);
    env.E2E_PORT_BASE = String(base + 200 * (index - 1));
    env.E2E_DIST_DIR = `${process.env.E2E_DIST_DIR || 'dist'}-s${index}`;
    env.E2E_RESULTS_DIR = `${process.env.E2E_RESULTS_DIR || 'test-results'}-s${index}`;
  }
  const playwrightArgs = ['playwright', 'test', ...args];
  if (shards > 1) playwrightArgs.push(`--shard=${index}/${shards}`);
  const streamed = index === 1;
  const child = spawn('npx', playwrightArgs, {
    env,
    stdio: streamed ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  });
  const output: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      if (!streamed) {
        process.stdout.write(`\n── browser flows, run ${index} of ${shards} ──\n`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main() {
  if (shards > 1) console.log(`Browser flows in ${shards} runs side by side.`);
  const codes = await Promise.all(Array.from({ length: shards }, (_, i) => run(i + 1)));
  const failed = codes.filter((code) => code !== 0).length;
  if (shards > 1) {
    console.log(
      failed === 0 ? `All ${shards} runs passed.` : `${failed} of ${shards} runs failed.`,
    );
  }
  process.exit(failed === 0 ? 0 : 1);
}

void main();
