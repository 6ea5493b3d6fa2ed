import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { Codes, Refusal } from '../http/envelope';

export interface ScryptJob {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  params: { N: number; r: number; p: number; maxmem: number };
}

// Plain CommonJS evaluated in the worker, so it runs the same under tsx, Jest and node.
// scryptSync blocks only this worker's thread: libuv's pool stays free for files and fonts.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, params }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, salt, keyLength, params) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});
`;

interface Task {
  id: number;
  job: ScryptJob;
  queuedAt: number;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  task: Task | null;
}

/**
 * A small, bounded pool of threads for password hashing. Each scrypt at N=2^17 takes ~0.4 s and
 * 128 MiB, so the pool has few threads, and a queue past `maxQueued` is refused at once instead
 * of making every sign-in wait longer.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Task[] = [];
  private nextId = 1;
  private closed = false;
  /** Told how long each hash waited for a thread (the metrics). */
  onWait: ((ms: number) => void) | undefined;

  constructor(
    readonly size = defaultPoolSize(),
    private readonly maxQueued = 200,
  ) {}

  scrypt(job: ScryptJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    if (this.queue.length >= this.maxQueued)
      return Promise.reject(new Refusal(Codes.tooMany, '服务器繁忙，请稍后再试'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, queuedAt: performance.now(), resolve, reject });
      this.pump();
    });
  }

  /** Hashes waiting for a thread. */
  get queued(): number {
    return this.queue.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new Error('hash pool closed'));
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => s.task === null) ?? this.spawn();
      if (!slot) return;
      const task = this.queue.shift() as Task;
      slot.task = task;
      this.onWait?.(performance.now() - task.queuedAt);
      slot.worker.postMessage({ id: task.id, ...task.job });
    }
  }

  private spawn(): Slot | undefined {
    if (this.slots.length >= this.size) return undefined;
    const worker = new Worker(workerSource, { eval: true });
    // Idle hash threads must not keep the process alive.
    worker.unref();
    const slot: Slot = { worker, task: null };
    worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const task = slot.task;
      if (!task || task.id !== message.id) return;
      slot.task = null;
      if (message.key) task.resolve(Buffer.from(message.key));
      else task.reject(new Error(message.error ?? 'scrypt failed'));
      this.pump();
    });
    // A thread that dies fails its own job only; the next job gets a fresh thread.
    const lost = (error: Error) => {
      const index = this.slots.indexOf(slot);
      if (index < 0) return;
      this.slots.splice(index, 1);
      slot.task?.reject(error);
      slot.task = null;
      if (!this.closed) this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`hash thread exited with ${code}`)));
    this.slots.push(slot);
    return slot;
  }
}

/** A quarter of the cores, rounded up: most stay with the event loop and libuv's pool; 1 to 4. */
export function defaultPoolSize(cores = availableParallelism()): number {
  return Math.max(1, Math.min(4, Math.ceil(cores / 4)));
}
