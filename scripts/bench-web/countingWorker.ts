// The database's worker of the benchmark page: the app's own, which also tells the page how many
// bytes of database chunks it has handed IndexedDB so far (over a channel of its own).
import '@/platform/sqliteWorker.web';

/** The page listens here (importPage.ts). */
const CHUNK_BYTES_CHANNEL = 'bench-chunk-bytes';

const channel = new BroadcastChannel(CHUNK_BYTES_CHANNEL);
let total = 0;
const put = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
  if (this.name === 'chunks' && value instanceof Uint8Array) {
    total += value.byteLength;
    channel.postMessage(total);
  }
  return put.call(this, value, key);
};
