// Node implementation (tests): addresses stay as they are, as on the device.

/** The address an image view loads for `uri`: the URI itself. */
export function displayUri(uri: string): string {
  return uri;
}

/** Nothing to start in Node. */
export function startStoredFileService(): void {}
