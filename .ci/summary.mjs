// Reads the log of `npm test` and prints its closing line, "N passed, N failed" (and skipped), the
// jest tests and the browser flows added up. Usage: node .ci/summary.mjs LOG
import { readFileSync } from 'node:fs';

const log = readFileSync(process.argv[2], 'utf8').replace(/\u001b\[[0-9;]*m/g, '');
const totals = { passed: 0, failed: 0, skipped: 0 };
let found = false;

// jest: "Tests:       1 failed, 2 skipped, 1245 passed, 1248 total"
for (const line of log.matchAll(/^Tests:\s+(.*\btotal)\s*$/gm)) {
  found = true;
  for (const [, count, kind] of line[1].matchAll(/(\d+) (failed|skipped|todo|passed)/g)) {
    totals[kind === 'todo' ? 'skipped' : kind] += Number(count);
  }
}

// Playwright's list reporter: "  12 passed (1.2m)", "  1 failed", "  1 flaky", "  2 skipped".
const flows = { passed: 0, failed: 0, flaky: 0, skipped: 0, interrupted: 0, 'did not run': 0 };
for (const [, count, kind] of log.matchAll(
  /^\s+(\d+) (passed|failed|flaky|skipped|interrupted|did not run)\b/gm,
)) {
  found = true;
  flows[kind] += Number(count);
}
totals.passed += flows.passed + flows.flaky;
totals.failed += flows.failed + flows.interrupted;
totals.skipped += flows.skipped + flows['did not run'];

if (!found) {
  console.log('No tests ran: a check before them failed.');
} else {
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
}
