// The import of the offline document: the work count of a category run, and the 28 steps in their
// fixed order, each writing its table in pages and marking itself done.
import {
  insertStatement,
  query,
  type SqlStatement,
  transaction,
  updateStatement,
  whenDurable,
} from '@/database/database';
import { institutionalRepository } from '@/database/repositories';
import { type Table } from '@/database/columns';
import { nextTask } from '@/platform/nextTask';
import type { ReadHandle } from '@/platform/files';
import { deletedItems } from './deletions';
import { type OfflineDocument, openDocument } from './documentReading';
import { textHandle } from './documentText';
import { isLocalName, localFileName } from './folders';
import {
  type Column,
  DELETED_ITEMS_STEP,
  type Fields,
  fileValue,
  idsOf,
  INSTITUTIONAL_CODS,
  INSTITUTIONAL_STEP,
  InvalidItem,
  isRemoteUrl,
  type Item,
  LIST_STEPS,
  type ListStep,
  MissingField,
  rowId,
  sameId,
  scalar,
} from './steps';
import { CATEGORY_TABLES } from './kinds';
import { type ListSummary, summarize, sweepAfterWholeDocument } from './sweep';
import { SYNC_CODES, type SyncRun } from './syncRun';
import { isRecord } from '@/core/records';

export { InvalidItem } from './steps';

// ---- statements -------------------------------------------------------------------------------

function readColumns(columns: readonly Column<Table>[], item: Item, run: SyncRun): Fields {
  const fields: Fields = {};
  for (const column of columns) {
    if (typeof column === 'string') fields[column] = scalar(item[column]);
    else fields[column[0]] = scalar(column[1](item, run));
  }
  return fields;
}

/** Texts compared by code unit; a missing value on either side is never newer. */
export function isNewer(given: unknown, stored: unknown): boolean {
  const missing = (value: unknown) => value === null || value === undefined || value === '';
  if (missing(given) || missing(stored)) return false;
  return String(given) > String(stored);
}

const lastSegment = (value: unknown) => {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return text.slice(text.lastIndexOf('/') + 1);
};

/**
 * The stored value stays when it is the download of the item's very address (documents are
 * stored under the address's own name), or an address that ends in the same segment. Pictures
 * carry a prefix, so every update brings their address back and they are downloaded again.
 */
function keepsStored(stored: unknown, next: string | null): boolean {
  if (isLocalName(stored)) return next !== null && stored === localFileName(next);
  return lastSegment(stored) === lastSegment(next);
}

/** On creation a file column holds the item's URL, or null for anything else. */
function createFiles(step: ListStep, item: Item): Fields {
  const fields: Fields = {};
  for (const file of step.files ?? []) {
    const value = fileValue(item, file);
    fields[file.column] = isRemoteUrl(value) ? value : null;
  }
  return fields;
}

/**
 * On update a file column takes the item's value unless the stored one is kept (above), so a
 * downloaded document keeps its local file while its address stays. A size
 * the item leaves empty, and a value that is neither null nor a remote address, keep the stored one.
 */
function updateFiles(step: ListStep, item: Item, stored: Item): Fields {
  const fields: Fields = {};
  for (const file of step.files ?? []) {
    const value = fileValue(item, file);
    if (file.size && (value === null || value === undefined || value === '')) continue;
    if (!isRemoteUrl(value) && value !== null && value !== undefined) continue;
    const next = isRemoteUrl(value) ? value : null;
    if (!keepsStored(stored[file.column], next)) fields[file.column] = next;
  }
  return fields;
}

/** Rows as stored, by id; a page's writes are laid over them, so a repeated id sees the first. */
type StoredRows = Map<number, Item>;

/**
 * The statement that brings the item's search row up to date, or null when it is current. A search
 * object without a usable id is passed over and counted.
 */
function searchStatement(search: Item, stored: StoredRows, run: SyncRun): SqlStatement | null {
  const id = rowId(search.id);
  if (id === null) {
    run.skipItem('search');
    return null;
  }
  const row = stored.get(id);
  if (!row) {
    const data = {
      id,
      search_type: scalar(search.search_type),
      search_id: scalar(search.search_id),
      group: scalar(search.group),
      name: scalar(search.name),
      updated_at: scalar(search.updated_at),
    };
    stored.set(id, data);
    return insertStatement({ table: 'search', data });
  }
  if (!isNewer(search.updated_at, row.updated_at)) return null;
  const data = { name: scalar(search.name), updated_at: scalar(search.updated_at) };
  stored.set(id, { ...row, ...data });
  return updateStatement({ table: 'search', data, where: { id } });
}

/**
 * The writes that create the item, or update it when it is newer, with its search row: none for an
 * item that is not newer. They go in one transaction, so an item never goes in without its search
 * row.
 */
function itemStatements(
  step: ListStep,
  item: Item,
  id: number,
  stored: StoredRows,
  searches: StoredRows,
  run: SyncRun,
): SqlStatement[] {
  const compare = step.compare ?? 'updated_at';
  const row = stored.get(id);
  let write: SqlStatement;
  try {
    if (!row) {
      const data = { ...readColumns(step.create, item, run), id, ...createFiles(step, item) };
      write = insertStatement({ table: step.table, data });
      stored.set(id, data);
    } else if (isNewer(item[compare], row[compare])) {
      const data = { ...readColumns(step.update, item, run), ...updateFiles(step, item, row) };
      write = updateStatement({ table: step.table, data, where: { id } });
      stored.set(id, { ...row, ...data });
    } else {
      return [];
    }
  } catch (error) {
    throw error instanceof MissingField ? new InvalidItem(step.name, item, error.message) : error;
  }
  const statements = [write];
  if (step.search && isRecord(item.search)) {
    const search = searchStatement(item.search, searches, run);
    if (search) statements.push(search);
  }
  return statements;
}

/** Items of a step written together: one read of their rows, one transaction. */
export const PAGE_SIZE = 250;

/** The stored rows of these ids, in one read per slice of the list (the first row of an id). */
async function storedRows(table: string, ids: readonly number[]): Promise<StoredRows> {
  const rows: StoredRows = new Map();
  const unique = [...new Set(ids)];
  for (let start = 0; start < unique.length; start += 500) {
    const slice = unique.slice(start, start + 500);
    const result = await query({
      query: `SELECT * FROM "${table}" WHERE "id" IN (${slice.map(() => '?').join(', ')})`,
      binds: slice,
    });
    for (let i = 0; i < result.rows.length; i += 1) {
      const row = result.rows.item(i);
      const id = Number(row.id);
      if (!rows.has(id)) rows.set(id, row);
    }
  }
  return rows;
}

/** Lets the event loop run (on the web: the page draws and stays responsive). */
const yieldToEventLoop = nextTask;

// ---- the culture filter and the count ---------------------------------------------------------

/** In a category run: the item belongs to a crop of which some category is chosen. */
function admits(run: SyncRun, step: ListStep, item: Item): boolean {
  if (!run.isCategoryRun || !step.filter) return true;
  const crops = run.syncCategories().map((entry) => entry.cultureId);
  if (step.filter === 'id') return crops.some((crop) => sameId(crop, item.culture_id));
  const ids = idsOf(item.cultures_ids);
  if (!ids) throw new InvalidItem(step.name, item, 'cultures_ids ausente');
  return crops.some((crop) => ids.some((id) => sameId(crop, id)));
}

/** An item that can be stored at all: an object with a usable id. Others are passed over. */
const storable = (item: unknown): item is Item => isRecord(item) && rowId(item.id) !== null;

function admitsQuietly(run: SyncRun, step: ListStep, item: unknown): boolean {
  try {
    return storable(item) && admits(run, step, item);
  } catch {
    return false;
  }
}

/** The units of work of a category run, counted once before the first step. */
async function countWork(run: SyncRun, document: OfflineDocument): Promise<void> {
  for (const step of LIST_STEPS) {
    if (!step.counted) continue;
    let counted = 0;
    for (let index = 0; index < document.pageCount(step.name); index += 1) {
      const items = await document.page(step.name, index);
      counted += step.filter
        ? items.filter((item) => admitsQuietly(run, step, item)).length
        : items.filter(storable).length;
    }
    if (step.filter) {
      run.categoryItemsTotal += counted;
      if (run.isStepDone(step.name)) run.categoryItemsFinished += counted;
    } else {
      // A media item counts twice: its row, and later its files.
      run.categoryItemsTotal += step.name === 'medias' ? counted * 2 : counted;
    }
  }
}

// ---- running the steps ------------------------------------------------------------------------

/**
 * One page of a step. Each item passes the guard and the filter and is decided against the stored
 * rows, as if alone; then the page's writes go in one transaction. When that fails, the page is
 * written again one item per transaction, so the items before the faulty one stay and the failure
 * is that item's own. A sign-out before the transaction writes nothing of the page.
 */
async function importPage(run: SyncRun, step: ListStep, page: readonly unknown[]) {
  const admitted: { item: Item; id: number }[] = [];
  for (const item of page) {
    run.guard();
    if (!storable(item)) {
      run.skipItem(step.name);
      continue;
    }
    if (admits(run, step, item)) admitted.push({ item, id: rowId(item.id) as number });
  }
  if (!admitted.length) return;
  const stored = await storedRows(
    step.table,
    admitted.map(({ id }) => id),
  );
  const searchIds = step.search
    ? admitted.flatMap(({ item }) => {
        const id = isRecord(item.search) ? rowId(item.search.id) : null;
        return id === null ? [] : [id];
      })
    : [];
  const searches = searchIds.length ? await storedRows('search', searchIds) : new Map();

  const writes: SqlStatement[][] = [];
  let invalid: unknown = null;
  for (const { item, id } of admitted) {
    try {
      writes.push(itemStatements(step, item, id, stored, searches, run));
    } catch (error) {
      invalid = error;
      break;
    }
  }
  const count = (done: number) => {
    if (!run.isCategoryRun || !step.counted) return;
    for (let i = 0; i < done; i += 1) run.countFinished();
  };
  const statements = writes.flat();
  run.ensureCurrent();
  try {
    if (statements.length) await transaction(statements);
  } catch {
    for (const [index, item] of writes.entries()) {
      run.ensureCurrent();
      if (item.length) {
        try {
          await transaction(item);
        } catch (error) {
          count(index);
          throw error;
        }
      }
    }
  }
  count(writes.length);
  if (invalid) throw invalid;
}

async function importInstitutional(run: SyncRun, cod: string, text: Item) {
  run.guard();
  const fields = {
    name: scalar(text.name),
    text: scalar(text.text),
    updated_at: scalar(text.updated_at),
  };
  const stored = await institutionalRepository.getByCod(cod);
  let write: SqlStatement;
  if (!stored) write = insertStatement({ table: 'institutional', data: { cod, ...fields } });
  else if (isNewer(text.updated_at, stored.updated_at)) {
    write = updateStatement({ table: 'institutional', data: fields, where: { cod } });
  } else return;
  run.ensureCurrent();
  await transaction([write]);
}

/**
 * What the sweep after a whole document needs of a list, noted page by page as the list goes by:
 * its ids and its search rows' ids, and of the running category's own list what tells its crops.
 */
class ListNotes {
  readonly summary: ListSummary = { ids: new Set(), searchIds: new Set() };
  readonly items: Item[] | null;

  constructor(keepsItems: boolean) {
    this.items = keepsItems ? [] : null;
  }

  note(page: readonly unknown[]) {
    const { ids, searchIds } = summarize(page);
    for (const id of ids) this.summary.ids.add(id);
    for (const id of searchIds) this.summary.searchIds.add(id);
    if (!this.items) return;
    for (const item of page) {
      if (typeof item !== 'object' || item === null) continue;
      const { id, culture_id, cultures_ids, search } = item as Item;
      const searchId = typeof search === 'object' && search !== null ? (search as Item).id : null;
      this.items.push({ id, culture_id, cultures_ids, search: { id: searchId } });
    }
  }
}

/** A document's source: its text, or its file opened for reading. */
export type DocumentSource = () => Promise<string | ReadHandle>;

/**
 * Imports the document. Completes, or fails with a guard code, "parse-import", "invalid-json" or
 * the first failure of a step; the failed step is not marked, so the next run starts there.
 */
export async function importDocument(run: SyncRun, read: DocumentSource): Promise<void> {
  run.guard();
  let file: ReadHandle;
  try {
    const source = await read();
    file = typeof source === 'string' ? textHandle(source) : source;
  } catch {
    throw SYNC_CODES.parseImport;
  }
  try {
    await importFrom(run, await openDocument(file, run, PAGE_SIZE));
  } finally {
    await file.close().catch(() => undefined);
  }
}

async function importFrom(run: SyncRun, document: OfflineDocument): Promise<void> {
  const { head } = document;
  run.syncDateTimeAtJson = String(head._sync_date);
  if (run.isCategoryRun) await countWork(run, document);

  const runStep = async (name: string, work: () => Promise<void>) => {
    if (run.isStepDone(name)) return;
    try {
      await work();
    } catch (error) {
      // Database failures and the run's codes come as text and keep the document; any other
      // failure comes from the document's content and would come back at every start.
      if (typeof error === 'string' || error instanceof InvalidItem) throw error;
      throw new InvalidItem(name, null, error instanceof Error ? error.message : String(error));
    }
    run.ensureCurrent();
    await whenDurable();
    run.finishStep(name);
  };

  if (isRecord(head[DELETED_ITEMS_STEP])) {
    const deleted = head[DELETED_ITEMS_STEP];
    await runStep(DELETED_ITEMS_STEP, () => deletedItems(run, deleted));
  }
  // The sweep after a whole category document also reads the category's own list.
  const categoryTable =
    run.isWhole && run.isCategoryRun && run.category !== null
      ? CATEGORY_TABLES[run.category]?.table
      : undefined;
  const noted = new Map<string, ListNotes>();
  for (const step of LIST_STEPS) {
    if (!document.hasList(step.name)) continue;
    const notes = run.isWhole ? new ListNotes(step.name === categoryTable) : null;
    if (notes) noted.set(step.name, notes);
    const pages = document.pageCount(step.name);
    if (run.isStepDone(step.name)) {
      for (let index = 0; notes && index < pages; index += 1) {
        notes.note(await document.page(step.name, index));
      }
      continue;
    }
    if (!pages) continue;
    await runStep(step.name, async () => {
      for (let index = 0; index < pages; index += 1) {
        if (index > 0) await yieldToEventLoop();
        const page = await document.page(step.name, index);
        notes?.note(page);
        await importPage(run, step, page);
      }
    });
  }
  await runStep(INSTITUTIONAL_STEP, async () => {
    for (const cod of INSTITUTIONAL_CODS) {
      const text = head[cod];
      if (isRecord(text)) await importInstitutional(run, cod, text);
    }
  });
  const categoryItems = categoryTable ? noted.get(categoryTable)?.items : null;
  await sweepAfterWholeDocument(
    run,
    categoryTable && categoryItems ? { [categoryTable]: categoryItems } : {},
    (key) => noted.get(key)?.summary ?? null,
    LIST_STEPS.map((step) => step.table),
  );
}
