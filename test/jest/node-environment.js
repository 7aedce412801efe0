/** The node project's jest environment: jest's own, with the debug lines held (held-debug-lines.js). */
const { TestEnvironment } = require('jest-environment-node');

const { withHeldDebugLines } = require('./held-debug-lines');

module.exports = withHeldDebugLines(TestEnvironment);
