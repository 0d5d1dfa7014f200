// Tests run on Node: a platform module's Node file (`name.node.ts`) stands in for its device and
// web files. Metro never picks a `.node` file, so the Node file cannot reach a bundle.
const fs = require('node:fs');
const path = require('node:path');

const PLATFORM_DIR = path.join(__dirname, '..', 'app', 'platform');
const NODE_EXTENSIONS = ['.node.ts', '.node.tsx'];

function nodeFile(request, basedir) {
  if (!request.startsWith('.') && !path.isAbsolute(request)) return null;
  const target = path.resolve(basedir, request);
  // Only a bare module name: `./http.web` asks for that very file.
  if (path.dirname(target) !== PLATFORM_DIR || path.basename(target).includes('.')) return null;
  for (const extension of NODE_EXTENSIONS) {
    if (fs.existsSync(target + extension)) return target + extension;
  }
  return null;
}

module.exports = (request, options) =>
  nodeFile(request, options.basedir) ?? options.defaultResolver(request, options);
module.exports.nodeFile = nodeFile;
