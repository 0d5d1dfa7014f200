// The script of the web database's worker (built beside the bundle as sqlite-worker.js): the
// engine starts loading at once, and every message of the page is a request to the database.
import { createDatabaseHost, loadEngine } from './sqliteWorkerCore';
import type { DatabaseReply, DatabaseRequest } from './sqliteWorkerProtocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DatabaseRequest>) => void) | null;
  postMessage(message: DatabaseReply): void;
}

const scope = globalThis as unknown as WorkerScope;
// a failure here comes back with the first open
loadEngine().catch(() => undefined);
const host = createDatabaseHost((answer) => scope.postMessage(answer));
scope.onmessage = (event) => host(event.data);
