// The store's worker as the app runs it, counting the bytes it writes to its files for
// bench/offline-store.mjs (asked with a message of its own, which the store's worker does not answer).
import '../src/app/core/platform/sqlite-web.worker';

let written = 0;
const handle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: { write(data: Uint8Array, options?: object): number } } })
  .FileSystemSyncAccessHandle;
if (handle) {
  const write = handle.prototype.write;
  handle.prototype.write = function (data, options) {
    written += data.byteLength;
    return write.call(this, data, options);
  };
}
self.addEventListener('message', ({ data }) => {
  if (data?.op === 'written') (self as unknown as Worker).postMessage({ id: -1, written });
});
