import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { Codes, Refusal } from '../http/envelope';

export interface ScryptJob {
  kind: 'scrypt';
  password: string;
  salt: Uint8Array;
  keyLength: number;
  params: { N: number; r: number; p: number; maxmem: number };
}

/** Argon2id's cost: memory in KiB, passes over it, lanes. */
export interface Argon2Cost {
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

export interface Argon2HashJob {
  kind: 'argon2Hash';
  password: string;
  cost: Argon2Cost;
}

export interface Argon2VerifyJob {
  kind: 'argon2Verify';
  password: string;
  hash: string;
}

export type HashJob = ScryptJob | Argon2HashJob | Argon2VerifyJob;
/** A scrypt key, an Argon2id hash string, or whether a password matched. */
export type HashResult = Buffer | string | boolean;
export type ResultOf<J extends HashJob> = J extends ScryptJob
  ? Buffer
  : J extends Argon2HashJob
    ? string
    : boolean;

// Plain CommonJS evaluated in the worker, so it runs the same under tsx, Jest and node; the
// Argon2 binding is loaded from the path the main thread resolved. The sync calls block only
// this worker's thread: libuv's pool stays free for files and fonts.
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
const argon2 = require(workerData.argon2);
const run = (job) => {
  if (job.kind === 'scrypt') return scryptSync(job.password, job.salt, job.keyLength, job.params);
  if (job.kind === 'argon2Hash')
    return argon2.hashSync(job.password, { algorithm: argon2.Algorithm.Argon2id, ...job.cost });
  return argon2.verifySync(job.hash, job.password);
};
parentPort.on('message', ({ id, job }) => {
  try {
    parentPort.postMessage({ id, result: run(job) });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});
`;

interface Task {
  id: number;
  job: HashJob;
  queuedAt: number;
  resolve: (result: HashResult) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  task: Task | null;
}

/**
 * A bounded pool of threads for password hashing. Waiting work is kept per source and served
 * in turn, one job from each source with work, so one source's flood waits behind itself and
 * never in front of other people's sign-ins; past `maxQueuedPerSource` that source alone is
 * refused at once.
 */
export class HashPool {
  private readonly slots: Slot[] = [];
  /** Insertion order is the turn order: a served source goes to the back. */
  private readonly queues = new Map<string, Task[]>();
  private nextId = 1;
  private closed = false;
  /** Told how long each hash waited for a thread (the metrics). */
  onWait: ((ms: number) => void) | undefined;

  constructor(
    readonly size = defaultPoolSize(),
    private readonly maxQueuedPerSource = 64,
  ) {}

  run<J extends HashJob>(job: J, source = ''): Promise<ResultOf<J>> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    const queue = this.queues.get(source) ?? [];
    if (queue.length >= this.maxQueuedPerSource)
      return Promise.reject(new Refusal(Codes.tooMany, '服务器繁忙，请稍后再试'));
    return new Promise((resolve, reject) => {
      queue.push({
        id: this.nextId++,
        job,
        queuedAt: performance.now(),
        resolve: resolve as (result: HashResult) => void,
        reject,
      });
      this.queues.set(source, queue);
      this.pump();
    });
  }

  /** Jobs waiting for a thread, all sources together. */
  get waiting(): number {
    let n = 0;
    for (const queue of this.queues.values()) n += queue.length;
    return n;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const queue of this.queues.values())
      for (const task of queue.splice(0)) task.reject(new Error('hash pool closed'));
    this.queues.clear();
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  /** The first source in turn gives one job and, if it has more, goes to the back. */
  private nextTask(): Task | undefined {
    const first = this.queues.entries().next();
    if (first.done) return undefined;
    const [source, queue] = first.value;
    const task = queue.shift();
    this.queues.delete(source);
    if (queue.length > 0) this.queues.set(source, queue);
    return task;
  }

  private pump(): void {
    while (this.waiting > 0) {
      const slot = this.slots.find((s) => s.task === null) ?? this.spawn();
      if (!slot) return;
      const task = this.nextTask() as Task;
      slot.task = task;
      this.onWait?.(performance.now() - task.queuedAt);
      slot.worker.postMessage({ id: task.id, job: task.job });
    }
  }

  private spawn(): Slot | undefined {
    if (this.slots.length >= this.size) return undefined;
    const worker = new Worker(workerSource, {
      eval: true,
      workerData: { argon2: require.resolve('@node-rs/argon2') },
    });
    // Idle hash threads must not keep the process alive.
    worker.unref();
    const slot: Slot = { worker, task: null };
    worker.on('message', (message: { id: number; result?: HashResult | Uint8Array; error?: string }) => {
      const task = slot.task;
      if (!task || task.id !== message.id) return;
      slot.task = null;
      const { result } = message;
      if (result instanceof Uint8Array) task.resolve(Buffer.from(result));
      else if (result !== undefined) task.resolve(result);
      else task.reject(new Error(message.error ?? 'hashing failed'));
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

/**
 * All cores but one: Argon2id at 19 MiB is short (~15 ms) and light on memory, and the one
 * left keeps the event loop answering. HASH_THREADS changes it.
 */
export function defaultPoolSize(cores = availableParallelism()): number {
  return Math.max(1, cores - 1);
}
