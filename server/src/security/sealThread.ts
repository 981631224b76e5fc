import { createSecretKey } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';
import { noncePool, sealWith } from './sealFormat.ts';

/** What the sealer's thread is asked: values to seal, each with its context. */
export type SealRequest = { id: number; items: [plain: string, context: string][] };
export type SealAnswer = { id: number; sealed: string[] } | { id: number; error: string };

// The thread that seals values written under load, off the event loop that answers requests.
if (parentPort) {
  const port = parentPort;
  const secret = createSecretKey(Buffer.from(workerData as Uint8Array));
  const freshNonce = noncePool();
  port.on('message', ({ id, items }: SealRequest) => {
    try {
      port.postMessage({
        id,
        sealed: items.map(([plain, context]) => sealWith(secret, freshNonce(), plain, context)),
      } satisfies SealAnswer);
    } catch (error) {
      port.postMessage({ id, error: (error as Error).message } satisfies SealAnswer);
    }
  });
}
