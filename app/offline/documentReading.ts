// Reading the offline document for a run: the checks of its text and members, the choice it is
// for, and its lists parsed only when a step asks for them.
import { type DocumentText, scanDocument } from './documentText';
import { DELETED_ITEMS_STEP, INSTITUTIONAL_CODS, type Item, LIST_STEPS, sameId } from './steps';
import { SYNC_CODES, type SyncRun } from './syncRun';
import { isRecord } from '@/core/records';

/** The small members, read at once; every other member (the lists) is parsed when asked for. */
const READ_AT_ONCE = new Set<string>([
  '_sync_date',
  '_culture_id',
  '_category',
  DELETED_ITEMS_STEP,
  ...INSTITUTIONAL_CODS,
]);
const LIST_KEYS = new Set<string>();

/**
 * The document, or the code that ends the run for it. Its lists are read from the text each time
 * they are asked for: the import holds the text and the list of one step, never every list at once.
 */
export function parseDocument(text: string, run: SyncRun): Item {
  let scanned: DocumentText;
  try {
    scanned = scanDocument(text);
  } catch {
    throw SYNC_CODES.parseImport;
  }
  if (scanned.kind === 'null') throw SYNC_CODES.parseImport;
  if (scanned.kind !== 'object' || !scanned.members.has('_sync_date')) throw SYNC_CODES.invalidJson;
  if (!LIST_KEYS.size) for (const step of LIST_STEPS) LIST_KEYS.add(step.name);

  const document: Item = {};
  let listsWrong = false;
  for (const [key, [start, end]] of scanned.members) {
    const source = text.slice(start, end);
    if (READ_AT_ONCE.has(key) || source === 'null') {
      Object.defineProperty(document, key, {
        value: JSON.parse(source),
        enumerable: true,
        configurable: true,
      });
      continue;
    }
    if (LIST_KEYS.has(key) && source[0] !== '[') listsWrong = true;
    Object.defineProperty(document, key, {
      get: () => JSON.parse(text.slice(start, end)) as unknown,
      enumerable: true,
      configurable: true,
    });
  }
  const date = document._sync_date;
  const dated = (typeof date === 'string' && date !== '') || Number.isFinite(date);
  const present = (key: string) => document[key] !== undefined && document[key] !== null;
  const recordsWrong = [DELETED_ITEMS_STEP, ...INSTITUTIONAL_CODS].some(
    (key) => present(key) && !isRecord(document[key]),
  );
  if (!dated || listsWrong || recordsWrong || !isFor(document, run)) throw SYNC_CODES.invalidJson;
  return document;
}

/**
 * A document names the crop and category it holds; it must be the one the run asked for, so that
 * neither a category's rows nor its date are ever taken for another choice.
 */
function isFor(document: Item, run: SyncRun): boolean {
  const culture = document._culture_id;
  const category = document._category;
  const namesCulture = culture !== undefined && culture !== null && culture !== 0 && culture !== '';
  const namesCategory = category !== undefined && category !== null && category !== '';
  if (!run.isCategoryRun) return !namesCulture && !namesCategory;
  return (
    (!namesCulture || sameId(culture, run.cultureID)) &&
    (!namesCategory || String(category) === run.category)
  );
}
