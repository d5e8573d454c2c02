import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { ImageJob } from './images';
import type { WorkerReply } from './image_worker';

const WORKER_ENTRY = path.join(__dirname, 'image_worker.cjs');

interface Task {
  job: ImageJob;
  resolve(png: Buffer): void;
  reject(error: Error): void;
}

/** Two threads leave the rest of a small machine to the server's own thread and to other work. */
function defaultSize(): number {
  return Math.max(1, Math.min(2, os.availableParallelism() - 1));
}

/**
 * Draws images on worker threads, so that drawing and encoding never hold up the server's own
 * thread. Workers start on the first job; a job waits in line while every worker is busy.
 */
export class ImagePool {
  private readonly workers = new Set<Worker>();
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly queue: Task[] = [];
  private closed = false;
  /** Images drawn by the workers so far. */
  drawn = 0;

  constructor(readonly size = defaultSize()) {}

  draw(job: ImageJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The image pool is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new Error('The image pool is closed'));
    await Promise.all([...this.workers].map((worker) => worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.workers.size < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const task = this.queue.shift() as Task;
      this.busy.set(worker, task);
      worker.postMessage(task.job);
    }
  }

  private spawn(): Worker {
    // No inherited loader flags: the entry registers the one it needs.
    const worker = new Worker(WORKER_ENTRY, { execArgv: [] });
    worker.unref();
    this.workers.add(worker);
    worker.on('message', (reply: WorkerReply) => {
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      if ('png' in reply) {
        this.drawn += 1;
        task?.resolve(Buffer.from(reply.png.buffer, reply.png.byteOffset, reply.png.byteLength));
      } else {
        task?.reject(new Error(`Drawing failed: ${reply.error}`));
      }
      this.idle.push(worker);
      this.pump();
    });
    // An error is followed by the exit, which settles the worker's task.
    worker.on('error', () => undefined);
    worker.on('exit', (code) => {
      this.workers.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      const task = this.busy.get(worker);
      this.busy.delete(worker);
      task?.reject(new Error(`An image worker stopped with code ${code}`));
      if (!this.closed) this.pump();
    });
    return worker;
  }
}
