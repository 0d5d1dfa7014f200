// Downloads that never leave half a file under the final name: the body goes to a temporary file
// that moves into place only when the answer is wanted.
import {
  type DownloadOptions,
  type DownloadResult,
  downloadFile,
  move,
  remove,
} from '@/platform/files';

export const PARTIAL_SUFFIX = '.part';

export const isSuccess = (result: DownloadResult) => result.status >= 200 && result.status < 300;

/**
 * GETs the URL into `target` through `target` + ".part". When `keep` accepts the answer the file
 * moves into place; otherwise, and when the transfer fails, the temporary file is removed.
 * Resolves with whether the file was kept; a failed transfer rejects.
 */
export async function downloadInPlace(
  url: string,
  target: string,
  options: DownloadOptions,
  keep: (result: DownloadResult) => boolean,
): Promise<boolean> {
  const partial = target + PARTIAL_SUFFIX;
  try {
    const result = await downloadFile(url, partial, options);
    if (!keep(result)) {
      await remove(partial);
      return false;
    }
    await move(partial, target);
    return true;
  } catch (error) {
    await remove(partial).catch(() => undefined);
    throw error;
  }
}
