// Node implementation: the tests choose which real image files the "user" picks, or a cancel or
// a failure; every request is kept to read back.
import path from 'node:path';

import {
  PICKER_CANCELLED,
  type PickedImage,
  PickerError,
  type PickOptions,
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

export async function pickImages(options: PickOptions): Promise<PickedImage[]> {
  pickRequests.push(options);
  if (choice === 'cancel') throw new PickerError(PICKER_CANCELLED, 'Seleção cancelada.');
  if (choice instanceof Error) throw choice;
  return choice.slice(0, options.maxCount).map((entry) => {
    const file = typeof entry === 'string' ? entry : entry.path;
    const reported: Exclude<PickedFile, string> =
      typeof entry === 'string' ? { path: entry } : entry;
    return {
      uri: `file://${path.resolve(file)}`,
      name: reported.name !== undefined ? reported.name : path.basename(file),
      type:
        reported.type !== undefined
          ? reported.type
          : (TYPES[path.extname(file).toLowerCase()] ?? null),
    };
  });
}

/** What the next picker opening gives: paths of image files, "cancel" or a failure. */
export function choosePhotos(next: Choice, granted: boolean | Error = true): void {
  choice = next;
  permission = granted;
  pickRequests.length = 0;
}
