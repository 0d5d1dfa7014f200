// Downloads that never leave half a file under the final name: the body goes to a temporary file
// that moves into place only when the answer is wanted and holds what its column names.
import {
  CONTENT_HEAD_BYTES,
  type DownloadOptions,
  type DownloadResult,
  downloadFile,
  type FileContent,
  holdsContent,
  move,
  openRead,
  remove,
} from '@/platform/files';

export const PARTIAL_SUFFIX = '.part';

export const isSuccess = (result: DownloadResult) => result.status >= 200 && result.status < 300;

/** Whether the file's first bytes are the content asked for; a file that cannot be read is not. */
export async function fileHolds(path: string, content: FileContent): Promise<boolean> {
  const file = await openRead(path).catch(() => null);
  if (!file) return false;
  try {
    return holdsContent(await file.read(0, CONTENT_HEAD_BYTES), content);
  } catch {
    return false;
  } finally {
    await file.close().catch(() => undefined);
  }
}

/**
 * GETs the URL into `target` through `target` + ".part". When `keep` accepts the answer and, with
 * `content` given, the body is that content, the file moves into place; otherwise, and when the
 * transfer fails, the temporary file is removed. Resolves with whether the file was kept; a failed
 * transfer rejects.
 */
export async function downloadInPlace(
  url: string,
  target: string,
  options: DownloadOptions,
  keep: (result: DownloadResult) => boolean,
  content?: FileContent,
): Promise<boolean> {
  const partial = target + PARTIAL_SUFFIX;
  try {
    const result = await downloadFile(url, partial, options);
    // Reading the file takes a while: `keep` is asked again after it, the run may have moved on.
    const wanted =
      keep(result) && (!content || ((await fileHolds(partial, content)) && keep(result)));
    if (!wanted) {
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
