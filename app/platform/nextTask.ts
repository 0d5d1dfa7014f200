/**
 * Resolves in a later task of the event loop, so that the page can draw and answer in between.
 * Browsers have no setImmediate, and a chain of zero timeouts waits at least 4 ms each from the
 * fifth on; a message to a channel of our own comes back at once.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') {
      setImmediate(resolve);
    } else if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}
