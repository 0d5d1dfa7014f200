// Node implementation (tests and scripts): real files under a chosen documents directory and
// downloads over node:http / node:https.
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import {
  abortError,
  type DownloadOptions,
  type DownloadResult,
  idleTimer,
  isJsonContentType,
  parentFolder,
  type ReadHandle,
  redirectHeaders,
  stalledError,
} from './filesTypes';

export * from './filesTypes';

const MAX_REDIRECTS = 5;

let documentDirectory: string | null = process.env.SULCORA_DOCUMENTS_DIR || null;

/** The app's documents directory as a plain path without a trailing "/"; a fresh temporary folder unless set. */
export function getDocumentDirectory(): string {
  if (!documentDirectory) {
    documentDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'sulcora-documents-'));
  }
  return documentDirectory;
}

export function setDocumentDirectory(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
  documentDirectory = dir.replace(/\/+$/, '');
}

export async function exists(target: string): Promise<boolean> {
  try {
    await fs.promises.stat(target);
    return true;
  } catch {
    return false;
  }
}

/** Deletes a file or a folder with everything in it; a missing path is not an error. */
export async function remove(target: string): Promise<void> {
  await fs.promises.rm(target, { recursive: true, force: true });
}

/** GETs the URL into the file at `target`, creating its folders; any status is written. */
export async function downloadFile(
  url: string,
  target: string,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  if (options.signal?.aborted) throw abortError();
  await fs.promises.mkdir(parentFolder(target), { recursive: true });
  return fetchTo(url, target, options, MAX_REDIRECTS);
}

function fetchTo(
  url: string,
  target: string,
  options: DownloadOptions,
  redirectsLeft: number,
): Promise<DownloadResult> {
  const { headers = {}, signal, idleTimeoutMs } = options;
  return new Promise((resolve, reject) => {
    let client: typeof http | typeof https;
    try {
      client = new URL(url).protocol === 'https:' ? https : http;
    } catch {
      reject(new Error(`Endereço inválido: ${url}`));
      return;
    }
    let stalled = false;
    const idle = idleTimer(idleTimeoutMs, () => {
      stalled = true;
      request.destroy(stalledError());
    });
    const fail = (error: Error) => {
      idle.stop();
      reject(signal?.aborted ? abortError() : stalled ? stalledError() : error);
    };
    const request = client.get(url, { headers, signal }, (response) => {
      idle.touch();
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location && redirectsLeft > 0) {
        idle.stop();
        response.resume();
        try {
          const next = new URL(location, url).toString();
          const hop = { ...options, headers: redirectHeaders(url, next, headers) };
          resolve(fetchTo(next, target, hop, redirectsLeft - 1));
        } catch (error) {
          reject(error);
        }
        return;
      }
      const file = fs.createWriteStream(target);
      response.on('data', idle.touch);
      response.pipe(file);
      response.on('error', (error) => {
        file.destroy();
        fail(error);
      });
      file.on('error', (error) => {
        response.destroy();
        fail(error);
      });
      file.on('finish', () => {
        idle.stop();
        if (stalled) return;
        resolve({ status, isJson: isJsonContentType(response.headers['content-type']) });
      });
    });
    request.on('error', fail);
  });
}

/** Moves a file to `target`, replacing what is there. */
export async function move(from: string, target: string): Promise<void> {
  await fs.promises.mkdir(parentFolder(target), { recursive: true });
  await fs.promises.rename(from, target);
}

/** Writes the text as UTF-8, creating the folders. */
export async function writeText(target: string, text: string): Promise<void> {
  await fs.promises.mkdir(parentFolder(target), { recursive: true });
  await fs.promises.writeFile(target, text, 'utf8');
}

/**
 * The whole file as UTF-8 text, read into one buffer and decoded once: appending streamed chunks
 * would hold the pieces and their joined copy at once, twice the text.
 */
export function readText(target: string): Promise<string> {
  return fs.promises.readFile(target, 'utf8');
}

/** The whole file's bytes. */
export async function readBytes(target: string): Promise<Uint8Array> {
  return new Uint8Array(await fs.promises.readFile(target));
}

/** Opens the file for reads at any offset; fails when it cannot be opened (a missing file). */
export async function openRead(target: string): Promise<ReadHandle> {
  const file = await fs.promises.open(target, 'r');
  let size: number;
  try {
    size = (await file.stat()).size;
  } catch (error) {
    await file.close();
    throw error;
  }
  return {
    size,
    // Read at once, as the device's file handle reads: a trip through the thread pool for every
    // chunk would cost more than the read.
    async read(offset, length) {
      const bytes = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
      let filled = 0;
      while (filled < bytes.length) {
        const read = fs.readSync(file.fd, bytes, filled, bytes.length - filled, offset + filled);
        if (!read) break;
        filled += read;
      }
      return filled < bytes.length ? bytes.subarray(0, filled) : bytes;
    },
    close: () => file.close(),
  };
}
