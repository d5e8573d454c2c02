import { spawn } from 'node:child_process';
import path from 'node:path';

import { waitFor } from '../e2e/steps';

const root = path.resolve(__dirname, '..');

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

// `kill <pid>` must stop `npm start` as Ctrl-C (SIGINT to the whole group) does: the server with it.
it.each([
  ['SIGTERM to npm start alone', 'SIGTERM', false],
  ['Ctrl-C', 'SIGINT', true],
] as const)(
  'npm start stopped by %s frees its port and leaves no process behind',
  async (_, signal, wholeGroup) => {
    // A group of its own, so that the test sees (and in the end removes) every process it started.
    const child = spawn(process.execPath, ['scripts/start.mjs', '--port', '0'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const pgid = child.pid!;
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        let seen = '';
        child.stdout.on('data', (chunk) => {
          seen += chunk;
          const match = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(seen);
          if (match) resolve(match[1]);
        });
        child.on('exit', (code) => reject(new Error(`npm start exited with ${code}: ${seen}`)));
      });
      expect((await fetch(`${origin}/remote-config.json`)).status).toBe(200);

      const exited = new Promise((resolve) => child.on('exit', (code, by) => resolve({ code, signal: by })));
      process.kill(wholeGroup ? -pgid : pgid, signal);
      expect(await exited).toEqual({ code: 0, signal: null });
      await expect(fetch(`${origin}/remote-config.json`).then((reply) => reply.status)).rejects.toThrow();
      await waitFor(() => !groupAlive(pgid), 'the processes of npm start to end');
    } finally {
      if (groupAlive(pgid)) process.kill(-pgid, 'SIGKILL');
    }
  },
  // The first start builds the web app.
  180_000,
);
