/**
 * Removes the temporary folder that globalSetup.js recorded in the environment.
 */
const fs = require('node:fs');

module.exports = async () => {
  const runFolder = process.env.SULCORA_TEST_RUN_TMP;
  if (runFolder) fs.rmSync(runFolder, { recursive: true, force: true });
};
