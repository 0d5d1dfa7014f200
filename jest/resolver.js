// Tests run on Node: a platform module's device file (.native/.android/.ios) gives way to its Node file.
const fs = require('node:fs');

const PLATFORM_FILE = /^(.*[\\/]app[\\/]platform[\\/][^\\/]+)\.(native|android|ios)\.(tsx?|js)$/;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  const match = PLATFORM_FILE.exec(resolved);
  if (match && !request.endsWith(`.${match[2]}`)) {
    for (const extension of ['.ts', '.tsx', '.js']) {
      if (fs.existsSync(match[1] + extension)) return match[1] + extension;
    }
  }
  return resolved;
};
