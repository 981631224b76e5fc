import { Worker } from 'node:worker_threads';
import type { SealAnswer, SealRequest } from './sealThread.ts';

export type SealThread = {
  seal(plain: string, context: string): Promise<string>;
  close(): Promise<void>;
};

type Waiting = { plain: string; context: string; resolve: (sealed: string) => void; reject: (error: Error) => void };

/** Compiled, the thread is its own file beside the server's; run from source, the .ts beside this. */
function startWorker(key: Buffer): Worker {
  const workerData = new Uint8Array(key);
  if (!import.meta.url.endsWith('.ts')) return new Worker(new URL('./sealThread.js', import.meta.url), { workerData });
  // tsx does not hook worker threads by itself: the thread loads its TypeScript through tsx's API.
  const api = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  const file = JSON.stringify(new URL('./sealThread.ts', import.meta.url).href);
  return new Worker(`import(${api}).then(({ tsImport }) => tsImport(${file}, ${file}))`, { eval: true, workerData });
}

/**
 * A thread that seals with the key, asked once per turn of the event loop for everything asked
 * meanwhile. A thread that stops or fails fails what it was asked, and a new one starts for the
 * next values.
 */
export function sealThread(key: Buffer): SealThread {
  let worker: Worker | null = null;
  let queue: Waiting[] = [];
  let scheduled = false;
  let nextId = 0;
  let closed = false;
  const sent = new Map<number, Waiting[]>();

  function failAll(error: Error) {
    for (const batch of sent.values()) for (const item of batch) item.reject(error);
    sent.clear();
  }

  function start(): Worker {
    const thread = startWorker(key);
    thread.unref();
    thread.on('message', (answer: SealAnswer) => {
      const batch = sent.get(answer.id);
      if (!batch) return;
      sent.delete(answer.id);
      if ('error' in answer) for (const item of batch) item.reject(new Error(`sealing failed: ${answer.error}`));
      else batch.forEach((item, i) => item.resolve(answer.sealed[i]!));
    });
    const lost = (error: Error) => {
      if (worker === thread) worker = null;
      failAll(error);
    };
    thread.on('error', lost);
    thread.on('exit', (code) => lost(new Error(`the sealing thread stopped (exit ${code})`)));
    return thread;
  }

  function flush() {
    scheduled = false;
    const batch = queue;
    queue = [];
    if (batch.length === 0) return;
    const id = nextId++;
    sent.set(id, batch);
    try {
      worker ??= start();
      worker.postMessage({ id, items: batch.map(({ plain, context }) => [plain, context]) } satisfies SealRequest);
    } catch (error) {
      sent.delete(id);
      for (const item of batch) item.reject(error as Error);
    }
  }

  return {
    seal(plain, context) {
      if (closed) return Promise.reject(new Error('the sealer is closed'));
      return new Promise((resolve, reject) => {
        queue.push({ plain, context, resolve, reject });
        if (!scheduled) {
          scheduled = true;
          setImmediate(flush);
        }
      });
    },
    async close() {
      closed = true;
      const thread = worker;
      worker = null;
      for (const item of queue) item.reject(new Error('the sealer is closed'));
      queue = [];
      failAll(new Error('the sealer is closed'));
      await thread?.terminate();
    },
  };
}
