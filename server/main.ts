/*
 * Starts the sample server from the command line. Settings come from the arguments, then the
 * environment, then a default, and the port and manga count are checked before anything starts. A
 * failure on the way prints its message and ends the process with code 1; an interrupt or
 * terminate signal closes the server first and then exits with 0.
 */
import path from 'node:path';

import { DEFAULT_BASE_PATH, startSampleServer } from './sample_server';

// Arguments win over the environment: --host, --port, --base-path, --admin, --web-root, --allow-host, --manga-count.
function option(args: readonly string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    // A flag that comes last has no value, so undefined is returned and the environment or the
    // default applies.
    if (args[i] === `--${name}`) return args[i + 1];
    // For `--port=8080` the value starts at 4 + 3 = 7, past the dashes, the name and the equals
    // sign.
    if (args[i].startsWith(`--${name}=`)) return args[i].slice(name.length + 3);
  }
  return undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const env = process.env;
  const portText = option(args, 'port') ?? env.PORT ?? '8080';
  if (!/^\d{1,5}$/.test(portText) || Number(portText) > 65535) throw new Error(`Not a port: ${portText}`);
  // Comma-separated names besides the loopback ones, such as 10.0.2.2 for the Android emulator.
  const hostList: string = option(args, 'allow-host') ?? env.ALLOWED_HOSTS ?? '';
  const allowedHosts = hostList
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const countText = option(args, 'manga-count') ?? env.MANGA_COUNT;
  // Cover and page addresses carry three-digit manga ids.
  if (countText !== undefined && (!/^\d{1,3}$/.test(countText) || Number(countText) < 1))
    throw new Error(`Not a manga count from 1 to 999: ${countText}`);
  const server = await startSampleServer({
    host: option(args, 'host') ?? env.HOST ?? '127.0.0.1',
    port: Number(portText),
    basePath: option(args, 'base-path') ?? env.BASE_PATH ?? DEFAULT_BASE_PATH,
    admin: args.includes('--admin') || env.SAMPLE_ADMIN === '1',
    webRoot: path.resolve(option(args, 'web-root') ?? env.WEB_ROOT ?? 'dist'),
    allowedHosts,
    mangaCount: countText === undefined ? undefined : Number(countText),
  });
  console.log(`Vellmora sample server: ${server.origin}/`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
