// Builds one harness bundle into the run's cache: node e2e/support/buildHarness.js ENTRY
require('tsx/cjs');
const { buildHarnessBundle } = require('./harness.ts');

buildHarnessBundle(process.argv[2]);
