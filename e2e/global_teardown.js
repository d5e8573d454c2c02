// Stops the sample server if it still runs; the negative pid signals the whole process group of
// the detached child.
module.exports = async function globalTeardown() {
  const child = globalThis.__sampleServer;
  if (child && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
};
