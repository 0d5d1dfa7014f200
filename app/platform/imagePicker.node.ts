// Node implementation: the tests choose which real image files the "user" picks, or a cancel or
// a failure; every request is kept to read back. Each file is read as the device converts it: one
// that is missing or is no picture fails on its own.
import fs from 'node:fs';
import path from 'node:path';

import { type AndroidPermissionRequest, galleryPermission } from './androidPermissions';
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
// An Android version that still asks for the gallery (12), so that tests can answer.
let apiLevel = 32;
export const pickRequests: PickOptions[] = [];
/** What the device was asked before the gallery opened, in order. */
export const galleryPermissionRequests: AndroidPermissionRequest[] = [];

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
};

/** As the Android device file: no question from Android 13 on, else the user's answer. */
export async function requestGalleryPermission(): Promise<boolean> {
  const request = galleryPermission(apiLevel);
  if (!request) return true;
  galleryPermissionRequests.push(request);
  if (permission instanceof Error) throw permission;
  return permission;
}

/** The Android version (its API level) that the device runs. */
export function setAndroidApiLevel(level: number): void {
  apiLevel = level;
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

/**
 * What the next picker opening gives: paths of image files, "cancel" or a failure; and the user's
 * answer when the gallery permission is asked.
 */
export function choosePhotos(next: Choice, granted: boolean | Error = true): void {
  choice = next;
  permission = granted;
  pickRequests.length = 0;
  galleryPermissionRequests.length = 0;
}
