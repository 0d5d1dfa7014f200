// Browser tests need the web build; make it when it is missing.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

module.exports = async () => {
  const root = path.join(__dirname, '..', '..');
  const dist = process.env.SULCORA_DIST || path.join(root, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return;
  execFileSync('bash', [path.join(root, 'scripts', 'build-web.sh')], { stdio: 'inherit' });
};
