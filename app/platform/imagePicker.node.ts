// Node implementation: the tests choose which real image files the "user" picks, or a cancel or
// a failure; every request is kept to read back. Each file is read as the device converts it: one
// that is missing or is no picture fails on its own.
import fs from 'node:fs';
import path from 'node:path';

import { CONTENT_HEAD_BYTES, holdsContent } from './filesTypes';
import {
  convertChosen,
  PICKER_CANCELLED,
  type PickedImage,
  PickerError,
  type PickOptions,
  type PickResult,
} from './imagePickerTypes';

export * from './imagePickerTypes';

/** A file to pick, by path; or with the name and type the picker reports for it (null: none). */
type PickedFile = string | { path: string; name?: string | null; type?: string | null };
type Choice = PickedFile[] | 'cancel' | Error;

let choice: Choice = 'cancel';
let permission: boolean | Error = true;
export const pickRequests: PickOptions[] = [];

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

export async function requestGalleryPermission(): Promise<boolean> {
  if (permission instanceof Error) throw permission;
  return permission;
}

const reportedOf = (entry: PickedFile): Exclude<PickedFile, string> =>
  typeof entry === 'string' ? { path: entry } : entry;

async function convert(entry: PickedFile): Promise<PickedImage> {
  const reported = reportedOf(entry);
  const file = reported.path;
  const head = await fs.promises
    .readFile(file)
    .then((bytes) => new Uint8Array(bytes.subarray(0, CONTENT_HEAD_BYTES)))
    .catch(() => new Uint8Array());
  if (!holdsContent(head, 'picture')) {
    throw new PickerError('picker-unreadable', 'Não foi possível ler a imagem escolhida.');
  }
  return {
    uri: `file://${path.resolve(file)}`,
    name: reported.name !== undefined ? reported.name : path.basename(file),
    type:
      reported.type !== undefined
        ? reported.type
        : (TYPES[path.extname(file).toLowerCase()] ?? null),
  };
}

export async function pickImages(options: PickOptions): Promise<PickResult> {
  pickRequests.push(options);
  if (choice === 'cancel') throw new PickerError(PICKER_CANCELLED, 'Seleção cancelada.');
  if (choice instanceof Error) throw choice;
  return convertChosen(
    choice,
    options.maxCount,
    convert,
    (entry, position) =>
      reportedOf(entry).name || path.basename(reportedOf(entry).path) || `foto ${position + 1}`,
  );
}

/** What the next picker opening gives: paths of image files, "cancel" or a failure. */
export function choosePhotos(next: Choice, granted: boolean | Error = true): void {
  choice = next;
  permission = granted;
  pickRequests.length = 0;
}
