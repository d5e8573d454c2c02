// Finds the Chromium that the browser tests drive: CHROMIUM_PATH, else chromium on the PATH.
const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

const HOW_TO_GET = 'install Chromium (on Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable';

/** @returns {{ path: string } | { problem: string }} where Chromium is, or why there is none and how to get it. */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    return existsSync(fromEnv) ? { path: fromEnv } : { problem: `CHROMIUM_PATH is set to ${fromEnv}, which does not exist: ${HOW_TO_GET}` };
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return { path: execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() };
    } catch {
      // try the next name
    }
  }
  return { problem: `Chromium was not found, and the browser tests need it: ${HOW_TO_GET}` };
}

module.exports = { findChromium };
