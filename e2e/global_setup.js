const path = require('node:path');

const { startSampleServerProcess } = require('../scripts/sample_server_process.js');
const { ensureWebBuild, root } = require('../scripts/web_build.js');
const { findChromium } = require('./chromium.js');

// Starts one sample server (admin route on, free port) for the whole run and shares its address.
module.exports = async function globalSetup() {
  // Said once here, in one line, instead of by every test file failing to start its browser.
  const chromium = findChromium();
  if ('problem' in chromium) throw Object.assign(new Error(chromium.problem), { stack: chromium.problem });
  // E2E_WEB_ROOT lets parallel runs build into folders of their own.
  const webRoot = ensureWebBuild(process.env.E2E_WEB_ROOT || path.join(root, 'dist'));
  const { child, origin } = await startSampleServerProcess(['--admin', '--web-root', webRoot], { detached: true });
  process.env.E2E_ORIGIN = origin;
  globalThis.__sampleServer = child;
};
