/**
 * The test environments hold the app's debug lines back. What `debugPrint` (src/foundation/debug.ts)
 * writes to the console while a test runs is kept, and printed only when that test fails, after
 * the rest of its console output; a passing test's lines are dropped. Lines written outside a
 * test (while a file loads, in `beforeAll`) count as the next test's, and those written after the
 * last test are printed only when the file failed. Every other console call goes out as
 * usual, and tests that read the lines (`captureDebugLines`) get them as before.
 *
 * QUELLORA_TEST_DEBUG_LINES=1 prints every debug line as it is written.
 */
const { format } = require('node:util');

/** The debug helper's own console call: its file is on the stack right above ours. */
const fromDebugHelper = /[\\/]src[\\/]foundation[\\/]debug\.ts:/;

/** The name of a test with the names of its describe blocks, as jest reports it. */
function fullName(test) {
  const names = [];
  for (let block = test; block && block.parent; block = block.parent) names.unshift(block.name);
  return names.join(' › ');
}

function withHeldDebugLines(Base) {
  return class HeldDebugLinesEnvironment extends Base {
    async setup() {
      await super.setup();
      if (process.env.QUELLORA_TEST_DEBUG_LINES === '1') return;
      const console = this.global.console;
      const log = console.log;
      this._held = [];
      this._failed = false;
      this._print = (title) => {
        if (this._held.length > 0) log.call(console, `${title}\n${this._held.join('\n')}`);
        this._held = [];
      };
      const held = this;
      console.log = function (...args) {
        if (fromDebugHelper.test(new Error().stack ?? '')) held._held.push(format(...args));
        else log.apply(this, args);
      };
    }

    async handleTestEvent(event, state) {
      await super.handleTestEvent?.(event, state);
      if (!this._held) return;
      if (event.name === 'test_done') {
        if (event.test.errors.length > 0) {
          this._failed = true;
          this._print(`Debug lines of the failed test "${fullName(event.test)}":`);
        } else {
          this._held = [];
        }
      } else if (event.name === 'hook_failure') {
        this._failed = true;
      } else if (event.name === 'run_finish' && (this._failed || state.unhandledErrors.length)) {
        this._print('Debug lines after the last test:');
      }
    }
  };
}

module.exports = { withHeldDebugLines };
