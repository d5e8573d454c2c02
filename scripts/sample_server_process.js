// Starts the sample server as a child process on a free loopback port, for the browser tests and the
// benchmark, and waits for the address it prints.
const { spawn } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * `args`: the server's options after `--port 0`. `command`: what runs `server/main.ts` (npx tsx by
 * default; `node --import tsx` keeps it one process, so its memory is the server's). Resolves with
 * the child and its origin.
 */
function startSampleServerProcess(args, { command = ['npx', 'tsx'], detached = false, timeoutMs = 30000 } = {}) {
  const [executable, ...before] = command;
  const child = spawn(executable, [...before, 'server/main.ts', '--port', '0', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached,
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`The sample server did not start: ${seen}`)), timeoutMs);
    const onData = (chunk) => {
      seen += chunk;
      const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      // Keep reading what it prints, so a full pipe never stalls it.
      child.stdout.resume();
      resolve({ child, origin: match[1] });
    };
    child.stdout.on('data', onData);
    child.on('exit', (code) => reject(new Error(`The sample server exited with ${code}: ${seen}`)));
  });
}

module.exports = { startSampleServerProcess };
