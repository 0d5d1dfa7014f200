const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async () => {
  // Picks a base port for this run's loopback servers, so that parallel runs do not meet. The range
  // stays below 32768, where the system's ports for outgoing connections begin.
  if (!process.env.SULCORA_TEST_PORT_BASE) {
    process.env.SULCORA_TEST_PORT_BASE = String(20000 + Math.floor(Math.random() * 120) * 100);
  }
  // Every temporary folder of the run (databases, documents, builds, browser profiles) goes under
  // one folder of its own, which the teardown removes.
  const runFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-tests-'));
  process.env.SULCORA_TEST_RUN_TMP = runFolder;
  process.env.TMPDIR = runFolder;
};
