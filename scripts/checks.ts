/**
 * `npm test` and its stages: the typecheck, the linters, the unit and contract tests (jest) and
 * the browser flows, one stage after another; the commands of one stage run side by side, each
 * printed whole when it ends. The first stage that fails ends the run. At the end, also after a
 * failure, one line gives each stage's time.
 *
 *   tsx scripts/checks.ts [STAGE...]    typecheck, lint, jest, flows (all four by default)
 *
 * `npm run typecheck` and `npm run lint` are one stage each.
 */
import { spawn } from 'node:child_process';
import * as path from 'node:path';

import { elapsed } from './progress';

const root = path.resolve(__dirname, '..');

/** The commands of each stage (programs of node_modules/.bin, or npm). */
export const stages: Readonly<Record<string, readonly (readonly string[])[]>> = {
  typecheck: [
    ['tsc', '--noEmit', '-p', '.'],
    // Each platform as its bundle resolves the imports.
    ['tsx', 'tools/typecheck-platform.ts', 'web'],
    ['tsx', 'tools/typecheck-platform.ts', 'ios'],
    ['tsx', 'tools/typecheck-platform.ts', 'android'],
  ],
  lint: [
    ['eslint', '--concurrency=auto', '.'],
    ['prettier', '--check', '.'],
    ['npm', 'run', '--silent', 'cycles'],
  ],
  jest: [['jest']],
  flows: [['tsx', 'scripts/e2e.ts']],
};

interface Outcome {
  code: number;
  output: string;
}

/** Runs one command; a stage of one command shows its output as it comes. */
function run(command: readonly string[], streamed: boolean): Promise<Outcome> {
  const [program, ...args] = command;
  const child = spawn(program, args, {
    cwd: root,
    stdio: streamed ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}`,
      // The output is collected: keep the colours a terminal would show.
      ...(!streamed && process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
    },
  });
  const chunks: Buffer[] = [];
  child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
  child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve) => {
    child.once('error', (error) => resolve({ code: 1, output: `${error.message}\n` }));
    child.once('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }),
    );
  });
}

/** Runs a stage's commands side by side; true when all of them pass. */
async function runStage(name: string): Promise<boolean> {
  const commands = stages[name];
  const streamed = commands.length === 1;
  const results = await Promise.all(
    commands.map(async (command) => {
      const started = Date.now();
      const outcome = await run(command, streamed);
      if (!streamed) {
        const verdict = outcome.code === 0 ? 'passed' : `FAILED (exit ${outcome.code})`;
        process.stdout.write(
          `── ${command.join(' ')}: ${verdict} in ${elapsed(Date.now() - started)}\n` +
            outcome.output,
        );
      }
      return outcome.code === 0;
    }),
  );
  return results.every(Boolean);
}

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in stages));
  if (unknown.length > 0) {
    console.error(
      `Unknown stage ${unknown.join(', ')}: the stages are ${Object.keys(stages).join(', ')}`,
    );
    process.exit(2);
  }
  const names = wanted.length > 0 ? wanted : Object.keys(stages);
  const times: string[] = [];
  const started = Date.now();
  let passed = true;
  for (const name of names) {
    const stageStarted = Date.now();
    if (names.length > 1) console.log(`\n━━ ${name} ━━`);
    passed = await runStage(name);
    times.push(`${name} ${elapsed(Date.now() - stageStarted)}${passed ? '' : ' (failed)'}`);
    if (!passed) break;
  }
  const all = names.length > 1 ? `; in all ${elapsed(Date.now() - started)}` : '';
  console.log(`\nStage times: ${times.join(', ')}${all}`);
  process.exit(passed ? 0 : 1);
}

void main();
