// A stand-in for the browser's Worker that runs the web database's worker code in this process:
// messages cross as the browser passes them (a structured copy, in a later turn), so the page's
// side and the worker's side are both the real ones.
import { createDatabaseHost } from '@/platform/sqliteWorkerCore';
import type { DatabaseReply, DatabaseRequest } from '@/platform/sqliteWorkerProtocol';
import { WORKER_URL } from '@/platform/sqliteWorkerProtocol';

import { copyOf } from './memoryIndexedDb';

class InProcessWorker {
  onmessage: ((event: { data: DatabaseReply }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private readonly host = createDatabaseHost((answer) => {
    const data = copyOf(answer);
    setImmediate(() => this.onmessage?.({ data }));
  });

  constructor(url: string) {
    if (url !== WORKER_URL) throw new Error(`no worker script at ${url}`);
  }

  postMessage(message: DatabaseRequest) {
    const data = copyOf(message);
    setImmediate(() => this.host(data));
  }

  terminate() {
    this.onmessage = null;
  }
}

/** Gives this process a Worker whose script is the web database's worker. */
export function installInProcessWorker(): void {
  (globalThis as { Worker?: unknown }).Worker = InProcessWorker;
}
