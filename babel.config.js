const path = require('node:path');

const src = path.join(__dirname, 'src') + path.sep;
const crashReporter = path.join(src, 'platform', 'crash') + path.sep;

// Release bundles (Metro bundles without dev under BABEL_ENV "production") leave out the app's
// diagnostic console lines: they carry the user id and typed texts, and a phone writes the console
// to its system log. Development builds and jest keep them. The crash reporter keeps its lines, and
// errors and warnings stay.
module.exports = (api) => {
  const release = api.env('production');
  // A function, not a path pattern: Metro also loads this file without a file name, for its cache key.
  const appCode = (filename) => typeof filename === 'string' && filename.startsWith(src) && !filename.startsWith(crashReporter);
  return {
    presets: ['babel-preset-expo'],
    overrides: release ? [{ test: appCode, plugins: [['transform-remove-console', { exclude: ['error', 'warn'] }]] }] : [],
  };
};
