// Reading the offline document for a run: the checks of its text and members, the choice it is
// for, and its lists read page by page from the file when a step asks for them.
import type { ReadHandle } from '@/platform/files';
import { DocumentText, type Member, type ScannedDocument } from './documentText';
import { DELETED_ITEMS_STEP, INSTITUTIONAL_CODS, type Item, LIST_STEPS, sameId } from './steps';
import { SYNC_CODES, type SyncRun } from './syncRun';
import { isRecord } from '@/core/records';

/** The small members, read at once; the lists are read page by page. */
const READ_AT_ONCE = new Set<string>([
  '_sync_date',
  '_culture_id',
  '_category',
  DELETED_ITEMS_STEP,
  ...INSTITUTIONAL_CODS,
]);
const LIST_KEYS = new Set<string>();
const OPEN_LIST = 91;
const LETTER_N = 110;

export interface OfflineDocument {
  /** The small members as parsed: the date, the crop and category, deletions, institutional texts. */
  readonly head: Item;
  /** The document holds a list, maybe empty, under this key. */
  hasList(key: string): boolean;
  /** Pages of the list under this key: none for a key the document holds no list under. */
  pageCount(key: string): number;
  /** One page of the list's items. */
  page(key: string, index: number): Promise<unknown[]>;
}

/**
 * The document, checked whole before anything is written, or the code that ends the run for it.
 * Its lists stay in the file: the import holds one page of one list at a time.
 */
export async function openDocument(
  file: ReadHandle,
  run: SyncRun,
  pageSize: number,
): Promise<OfflineDocument> {
  const text = new DocumentText(file, { pageSize });
  // A read that fails stops the run for good unless the run itself was stopped meanwhile.
  const unreadable = () => {
    run.guard();
    run.ensureCurrent();
    return SYNC_CODES.parseImport;
  };
  let scanned: ScannedDocument;
  try {
    scanned = await text.scan();
  } catch {
    throw unreadable();
  }
  if (scanned.kind === 'null') throw SYNC_CODES.parseImport;
  if (scanned.kind !== 'object' || !scanned.members.has('_sync_date')) throw SYNC_CODES.invalidJson;
  if (!LIST_KEYS.size) for (const step of LIST_STEPS) LIST_KEYS.add(step.name);

  const head: Item = {};
  const lists = new Map<string, Member>();
  let listsWrong = false;
  for (const [key, member] of scanned.members) {
    if (READ_AT_ONCE.has(key)) {
      let value: unknown;
      try {
        value = await text.value(member);
      } catch {
        throw unreadable();
      }
      Object.defineProperty(head, key, { value, enumerable: true, configurable: true });
    } else if (LIST_KEYS.has(key) && member.first !== LETTER_N) {
      if (member.first === OPEN_LIST) lists.set(key, member);
      else listsWrong = true;
    }
  }
  const date = head._sync_date;
  const dated = (typeof date === 'string' && date !== '') || Number.isFinite(date);
  const present = (key: string) => head[key] !== undefined && head[key] !== null;
  const recordsWrong = [DELETED_ITEMS_STEP, ...INSTITUTIONAL_CODS].some(
    (key) => present(key) && !isRecord(head[key]),
  );
  if (!dated || listsWrong || recordsWrong || !isFor(head, run)) throw SYNC_CODES.invalidJson;

  return {
    head,
    hasList: (key) => lists.has(key),
    pageCount: (key) => (lists.get(key)?.pages.length ?? 0) / 2,
    async page(key, index) {
      const member = lists.get(key);
      if (!member) return [];
      try {
        return await text.page(member, index);
      } catch {
        throw unreadable();
      }
    },
  };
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
