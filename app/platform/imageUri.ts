// Device implementation: the image loader opens "file://" URIs of the app's files itself.

/** The address an image view loads for `uri`: the URI itself. */
export function displayUri(uri: string): string {
  return uri;
}

/** Nothing to start on the device. */
export function startStoredFileService(): void {}
