// `npm start`: build the web app if needed, then serve it with the sample manga server.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const { ensureWebBuild, root } = createRequire(import.meta.url)('./web_build.js');

const webRoot = ensureWebBuild();
// The server runs in a child of this process itself, not under npx: npx passes a SIGTERM on to
// nothing, so `kill <pid>` would leave the server listening.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--web-root', webRoot, ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
