const { spawn } = require('node:child_process');
const path = require('node:path');

const { ensureWebBuild, root } = require('../scripts/web_build.js');
const { findChromium } = require('./chromium.js');

// Starts one sample server (admin route on, free port) for the whole run and shares its address.
module.exports = async function globalSetup() {
  // Said once here, in one line, instead of by every test file failing to start its browser.
  const chromium = findChromium();
  if ('problem' in chromium) throw Object.assign(new Error(chromium.problem), { stack: chromium.problem });
  // E2E_WEB_ROOT lets parallel runs build into folders of their own.
  const webRoot = ensureWebBuild(process.env.E2E_WEB_ROOT || path.join(root, 'dist'));
  const child = spawn('npx', ['tsx', 'server/main.ts', '--port', '0', '--admin', '--web-root', webRoot], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const origin = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`The sample server did not start: ${seen}`)), 30000);
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`The sample server exited with ${code}: ${seen}`)));
  });
  child.stdout.resume();
  process.env.E2E_ORIGIN = origin;
  globalThis.__sampleServer = child;
};
