/** The test environments print the app's debug lines only for a failing test. */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

const root = path.resolve(__dirname, '../..');

function runFixture(env: Record<string, string> = {}) {
  const config = {
    rootDir: root,
    testEnvironment: '<rootDir>/test/jest/node-environment.js',
    testMatch: ['<rootDir>/test/jest/fixtures/held-debug-lines.fixture.ts'],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  };
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config), '--ci'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, ...env } },
  );
  return { status: run.status, output: run.stdout + run.stderr };
}

test('a failing test shows its lines, a passing test none', () => {
  const { status, output } = runFixture({ QUELLORA_TEST_DEBUG_LINES: '' });
  expect(status).toBe(1);
  expect(output).toContain('Tests:       1 failed, 3 passed, 4 total');
  expect(output).toMatch(
    /Debug lines of the failed test "a failing test":\s+written by the failing test/,
  );
  expect(output).not.toContain('written by the passing test');
  // The lines written while the file loaded counted as the first test's, which passed.
  expect(output).not.toContain('written while the file loads');
  expect(output).not.toContain('read by the test');
  expect(output).toContain('written with console.log');
});

test('QUELLORA_TEST_DEBUG_LINES=1 prints every line', () => {
  const { output } = runFixture({ QUELLORA_TEST_DEBUG_LINES: '1' });
  for (const line of [
    'written while the file loads',
    'written by the passing test',
    'written by the failing test',
  ]) {
    expect(output).toContain(line);
  }
  expect(output).not.toContain('read by the test');
});
