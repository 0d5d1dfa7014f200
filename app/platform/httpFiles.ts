// Web and Node: a form holds a stand-in File for each local file until the request is sent, when
// the stand-ins are replaced by the files' bytes (reading them is asynchronous on the web).
import type { FileReference } from './httpTypes';

const pending = new WeakMap<object, FileReference>();

export function appendPendingFile(form: FormData, key: string, file: FileReference): void {
  const standIn = new File([], file.name, { type: file.type });
  pending.set(standIn, file);
  form.append(key, standIn);
}

export async function resolvePendingFiles(
  form: FormData,
  read: (file: FileReference) => Promise<Blob>,
): Promise<FormData> {
  const entries: [string, FormDataEntryValue][] = [];
  form.forEach((value, key) => entries.push([key, value]));
  if (!entries.some(([, value]) => typeof value !== 'string' && pending.has(value))) return form;
  const ready = new FormData();
  for (const [key, value] of entries) {
    const file = typeof value === 'string' ? undefined : pending.get(value);
    if (!file) {
      ready.append(key, value);
      continue;
    }
    const bytes = await read(file);
    ready.append(key, new Blob([bytes], { type: file.type }), file.name);
  }
  return ready;
}
