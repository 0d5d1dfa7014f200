// Preload for Node scripts that run the app's code (`npx tsx --require ./scripts/node-platform.js
// script.ts`): a platform module resolves to its Node file, as it does in the tests.
const Module = require('node:module');
const path = require('node:path');

const { nodeFile } = require('../jest/resolver');

const APP_DIR = path.join(__dirname, '..', 'app');
const original = Module._resolveFilename;

Module._resolveFilename = function resolveFilename(request, parent, ...rest) {
  const aliased = request.startsWith('@/') ? path.join(APP_DIR, request.slice(2)) : request;
  const basedir = parent?.filename ? path.dirname(parent.filename) : process.cwd();
  return nodeFile(aliased, basedir) ?? original.call(this, request, parent, ...rest);
};
