// Multipart forms for the requests that carry photos.
import { appendFile, type FileReference } from '@/platform/http';
import type { Options } from './query';

function isFileReference(value: unknown): value is FileReference {
  if (typeof value !== 'object' || value === null) return false;
  const { uri, type, name } = value as Record<string, unknown>;
  return typeof uri === 'string' && typeof type === 'string' && typeof name === 'string';
}

/** Appends one option: lists as key[0], key[1]..., files as file parts, flags as 1 and 0. */
export function appendToFormData(form: FormData, key: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => appendToFormData(form, `${key}[${index}]`, element));
  } else if (value === null || value === undefined) {
    form.append(key, '');
  } else if (value === true || value === 1) {
    // Only real flags and numbers: a text such as "true" is sent as the user typed it.
    form.append(key, '1');
  } else if (value === false || value === 0) {
    form.append(key, '0');
  } else if (isFileReference(value)) {
    appendFile(form, key, value);
  } else {
    form.append(key, String(value));
  }
}

export function toFormData(options: Options): FormData {
  const form = new FormData();
  Object.keys(options).forEach((key) => appendToFormData(form, key, options[key]));
  return form;
}
