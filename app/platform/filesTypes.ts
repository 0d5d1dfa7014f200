// What every file store implementation answers; paths are plain absolute paths, never URIs.

export interface DownloadOptions {
  headers?: Record<string, string>;
  /** Aborting it stops the transfer, which then rejects with an `AbortError`. */
  signal?: AbortSignal;
  /** A transfer that receives nothing for this long is given up as a failed connection. */
  idleTimeoutMs?: number;
}

export interface DownloadResult {
  /** The HTTP status of the answer. */
  status: number;
  /** The answer's content type says JSON ("application/json" or a "+json" type). */
  isJson: boolean;
}

/** The failure of a transfer stopped through its signal. */
export function abortError(): Error {
  const error = new Error('Transferência interrompida.');
  error.name = 'AbortError';
  return error;
}

/** The failure of a transfer that stopped receiving. */
export function stalledError(): Error {
  const error = new Error('Sem resposta do servidor.');
  error.name = 'StalledError';
  return error;
}

/**
 * A timer that fires once nothing has been received for `ms` (none when `ms` is not set); each
 * `touch` starts the wait again.
 */
export function idleTimer(ms: number | undefined, onIdle: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const touch = () => {
    stop();
    if (ms && ms > 0) timer = setTimeout(onIdle, ms);
  };
  touch();
  return { touch, stop };
}

/** Whether a Content-Type header names a JSON body. */
export function isJsonContentType(contentType: string | null | undefined): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || /^[a-z]+\/[^/]+\+json$/.test(mediaType);
}

/** What a downloaded file must be for the column that names it: a PDF document or a picture. */
export type FileContent = 'pdf' | 'picture';

/** How many of a file's first bytes `holdsContent` looks at. */
export const CONTENT_HEAD_BYTES = 12;

const startsWith = (head: Uint8Array, at: number, bytes: readonly number[]) =>
  bytes.every((byte, index) => head[at + index] === byte);
const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

/** The picture formats the app shows, each known by its first bytes. */
const PICTURE_SIGNATURES: readonly ((head: Uint8Array) => boolean)[] = [
  (head) => startsWith(head, 0, [0xff, 0xd8, 0xff]),
  (head) => startsWith(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  (head) => startsWith(head, 0, ascii('GIF87a')) || startsWith(head, 0, ascii('GIF89a')),
  (head) => startsWith(head, 0, ascii('RIFF')) && startsWith(head, 8, ascii('WEBP')),
];
const PDF_SIGNATURE = ascii('%PDF-');

/**
 * Whether a file's first bytes are what it should hold: a PDF starts with "%PDF-"; a picture is a
 * JPEG, PNG, GIF or WebP. A sign-in page or an error text answered in their place is neither.
 */
export function holdsContent(head: Uint8Array, content: FileContent): boolean {
  if (content === 'pdf') return startsWith(head, 0, PDF_SIGNATURE);
  return PICTURE_SIGNATURES.some((signature) => signature(head));
}

/** The folder that holds a path ("/a/b/c.json" -> "/a/b"). */
export function parentFolder(path: string): string {
  const cut = path.replace(/\/+$/, '').lastIndexOf('/');
  return cut > 0 ? path.slice(0, cut) : '/';
}

/**
 * "file://" and the path with each segment percent-encoded, so that a name holding "?", "#", "%"
 * or a space reaches the file and not a query or fragment.
 */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The plain path of a "file://" URI (the inverse of `fileUri`). */
export function uriToPath(uri: string): string {
  const path = uri.replace(/^file:\/\//, '');
  return path.split('/').map(decodeURIComponent).join('/');
}

/** Throws for a redirect to another scheme than http(s), or from https to http. */
export function refuseDowngrade(from: string, to: string): void {
  const source = new URL(from).protocol;
  const target = new URL(to).protocol;
  if (target !== 'http:' && target !== 'https:') {
    throw new Error(`Redirecionamento recusado: ${to}`);
  }
  if (source === 'https:' && target !== 'https:') {
    throw new Error(`Redirecionamento de https para http recusado: ${to}`);
  }
}

/**
 * The headers for the next hop of a redirect from `from` to `to`. The token stays with the origin
 * it was given for, and a download that began over https never goes on over http (nor to any
 * other scheme): such a hop throws.
 */
export function redirectHeaders(
  from: string,
  to: string,
  headers: Record<string, string>,
): Record<string, string> {
  refuseDowngrade(from, to);
  if (new URL(from).origin === new URL(to).origin) return headers;
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

/** A file open for reading at any offset; `openRead` of each file store gives one. */
export interface ReadHandle {
  /** The file's size in bytes when it was opened. */
  readonly size: number;
  /** The bytes from `offset` on, `length` of them unless the file ends first. */
  read(offset: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}
