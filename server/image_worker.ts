import { parentPort } from 'node:worker_threads';

import { drawImage } from './images';
import type { ImageJob } from './images';

export type WorkerReply = { png: Uint8Array } | { error: string };

const port = parentPort;
if (!port) throw new Error('The image worker runs in a worker thread only');

port.on('message', (job: ImageJob) => {
  let reply: WorkerReply;
  try {
    // A copy of its own, so that its memory can be handed over rather than copied again.
    reply = { png: new Uint8Array(drawImage(job)) };
  } catch (error) {
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply, 'png' in reply ? [reply.png.buffer as ArrayBuffer] : []);
});
