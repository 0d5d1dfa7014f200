// The import of the offline document: the work count of a category run, and the 28 steps in their
// fixed order, each writing its table in pages and marking itself done.
import {
  insertStatement,
  query,
  type SqlStatement,
  type SqlValue,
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
import type { SyncCategory } from '@/core/store/reducers/offline';

export { InvalidItem } from './steps';

// ---- statements -------------------------------------------------------------------------------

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

type ReadValue = (item: Item, run: SyncRun) => SqlValue;

const valueReader = (column: Column<Table>): ReadValue => {
  if (typeof column === 'string') return (item) => scalar(item[column]);
  const read = column[1];
  return (item, run) => scalar(read(item, run));
};

const nameOf = (column: Column<Table>) => (typeof column === 'string' ? column : column[0]);

const quoted = (names: readonly string[]) => names.map((name) => `"${name}"`).join(', ');

/**
 * The stored row is newer than nothing, and older than a given text that sorts after it: the test
 * of `isNewer` in SQL, for a column of the row being written (`stored`) and the item's (`given`).
 */
const newerSql = (given: string, stored: string) => `${given} > ${stored} AND ${stored} <> ''`;

/**
 * A step's writes, worked out once, so that items are written by filling lists of values, with no
 * statement text or record built per item. A table without file columns (and with a key) is
 * written with SQLite's upsert: the item is created, or updated when it is newer, without its row
 * being read first. A table with file columns is read first, since the file rule looks at the
 * stored files.
 */
interface StepWriter {
  /** The upsert, or the plain INSERT of a table whose rows are read first. */
  insert: string;
  readsStored: boolean;
  createNames: readonly string[];
  createReads: readonly ReadValue[];
  /** Where the item's own id goes among the values of creation. */
  idAt: number;
  updateNames: readonly string[];
  updateReads: readonly ReadValue[];
  /** The UPDATE of each set of file columns written besides, by the bits of `step.files`. */
  updates: Map<number, string>;
  /** The columns a read of the stored rows takes: what the writes are decided on. */
  kept: readonly string[];
}

const writers = new WeakMap<ListStep, StepWriter>();

function writerOf(step: ListStep): StepWriter {
  let writer = writers.get(step);
  if (writer) return writer;
  const files = (step.files ?? []).map((file) => file.column as string);
  const createNames = [...step.create.map(nameOf), ...files];
  const updateNames = step.update.map(nameOf);
  const compare = step.compare ?? 'updated_at';
  // A table without a key (machine types) has nothing for an upsert to meet.
  const readsStored = files.length > 0 || step.table === 'type_machines_implements';
  const insert =
    `INSERT INTO "${step.table}" (${quoted(createNames)}) VALUES (${createNames.map(() => '?').join(', ')})` +
    (readsStored
      ? ''
      : ` ON CONFLICT ("id") DO UPDATE SET ${updateNames.map((name) => `"${name}" = excluded."${name}"`).join(', ')}` +
        ` WHERE ${newerSql(`excluded."${compare}"`, `"${step.table}"."${compare}"`)}`);
  writer = {
    insert,
    readsStored,
    createNames,
    createReads: step.create.map(valueReader),
    idAt: createNames.indexOf('id'),
    updateNames,
    updateReads: step.update.map(valueReader),
    updates: new Map(),
    kept: ['id', compare, ...files],
  };
  writers.set(step, writer);
  return writer;
}

function updateSql(step: ListStep, writer: StepWriter, mask: number): string {
  let sql = writer.updates.get(mask);
  if (sql === undefined) {
    const names = [...writer.updateNames];
    (step.files ?? []).forEach((file, index) => {
      if (mask & (1 << index)) names.push(file.column);
    });
    sql = updateStatement({
      table: step.table,
      data: Object.fromEntries(names.map((name) => [name, null])),
      where: { id: null },
    }).sql;
    writer.updates.set(mask, sql);
  }
  return sql;
}

/** Rows as stored, by id; a page's writes are laid over them, so a repeated id sees the first. */
type StoredRows = Map<number, Item>;

/**
 * The item's search row, created, or updated when newer; only when the item's own write before it
 * changed a row (SQLite's changes()), so that an item that is not newer leaves its search row.
 */
const SEARCH_UPSERT =
  'INSERT INTO "search" ("id", "search_type", "search_id", "group", "name", "updated_at")' +
  ' SELECT ?, ?, ?, ?, ?, ? WHERE changes() > 0' +
  ' ON CONFLICT ("id") DO UPDATE SET "name" = excluded."name", "updated_at" = excluded."updated_at"' +
  ` WHERE ${newerSql('excluded."updated_at"', '"search"."updated_at"')}`;

/** Notes an item passed over, by the name of its step (`SyncRun.skipItem`). */
type Skip = (step: string) => void;

/** The statement of the item's search row; null for a search object without a usable id. */
function searchStatement(search: Item, skip: Skip): SqlStatement | null {
  const id = rowId(search.id);
  if (id === null) {
    skip('search');
    return null;
  }
  return {
    sql: SEARCH_UPSERT,
    args: [
      id,
      scalar(search.search_type),
      scalar(search.search_id),
      scalar(search.group),
      scalar(search.name),
      scalar(search.updated_at),
    ],
  };
}

/** The values that create the item, in the order of the step's columns of creation. */
function createValues(step: ListStep, writer: StepWriter, item: Item, id: number, run: SyncRun) {
  const { createReads } = writer;
  const values: SqlValue[] = new Array(writer.createNames.length);
  for (let i = 0; i < createReads.length; i += 1) values[i] = createReads[i](item, run);
  const files = step.files ?? [];
  for (let i = 0; i < files.length; i += 1) {
    const value = fileValue(item, files[i]);
    values[createReads.length + i] = isRemoteUrl(value) ? value : null;
  }
  values[writer.idAt] = id;
  return values;
}

/**
 * The update of a newer item: the step's columns of update, and each file column unless the
 * stored value is kept (above), so a downloaded document keeps its local file while its address
 * stays. A size the item leaves empty, and a value that is neither null nor a remote address,
 * keep the stored one.
 */
function changeStatement(step: ListStep, writer: StepWriter, item: Item, row: Item, run: SyncRun) {
  const { updateReads } = writer;
  const values: SqlValue[] = [];
  for (let i = 0; i < updateReads.length; i += 1) values.push(updateReads[i](item, run));
  const files = step.files ?? [];
  const written: Item = {};
  let mask = 0;
  for (let i = 0; i < files.length; i += 1) {
    const file = files[i];
    const value = fileValue(item, file);
    if (file.size && (value === null || value === undefined || value === '')) continue;
    if (!isRemoteUrl(value) && value !== null && value !== undefined) continue;
    const next = isRemoteUrl(value) ? value : null;
    if (keepsStored(row[file.column], next)) continue;
    mask |= 1 << i;
    values.push(next);
    written[file.column] = next;
  }
  return { sql: updateSql(step, writer, mask), values, written };
}

/**
 * The writes that create the item, or update it when it is newer, with its search row: none for an
 * item that is not newer (a table read first), or the upsert that SQLite decides. They go in one
 * transaction, so an item never goes in without its search row.
 */
function itemStatements(
  step: ListStep,
  item: Item,
  id: number,
  stored: StoredRows,
  run: SyncRun,
  skip: Skip,
): SqlStatement[] {
  const writer = writerOf(step);
  let write: SqlStatement;
  try {
    if (!writer.readsStored) {
      write = { sql: writer.insert, args: createValues(step, writer, item, id, run) };
    } else {
      const compare = step.compare ?? 'updated_at';
      const row = stored.get(id);
      if (!row) {
        const values = createValues(step, writer, item, id, run);
        write = { sql: writer.insert, args: values };
        const kept: Item = {};
        for (const name of writer.kept) kept[name] = values[writer.createNames.indexOf(name)];
        stored.set(id, kept);
      } else if (isNewer(item[compare], row[compare])) {
        const { sql, values, written } = changeStatement(step, writer, item, row, run);
        write = { sql, args: [...values, id] };
        stored.set(id, { ...row, [compare]: scalar(item[compare]), ...written });
      } else {
        return [];
      }
    }
  } catch (error) {
    throw error instanceof MissingField ? new InvalidItem(step.name, item, error.message) : error;
  }
  const statements = [write];
  if (step.search && isRecord(item.search)) {
    const search = searchStatement(item.search, skip);
    if (search) statements.push(search);
  }
  return statements;
}

/** Items of a step written together: one read of their rows, one transaction. */
export const PAGE_SIZE = 250;

/** Of the stored rows of these ids, the columns the writes are decided on (the first row of an id). */
async function storedRows(
  writer: StepWriter,
  table: string,
  ids: readonly number[],
): Promise<StoredRows> {
  const rows: StoredRows = new Map();
  if (!writer.readsStored) return rows;
  const result = await query({
    query: `SELECT ${quoted(writer.kept)} FROM "${table}" WHERE "id" IN (SELECT "value" FROM json_each(?))`,
    binds: [JSON.stringify([...new Set(ids)])],
  });
  for (let i = 0; i < result.rows.length; i += 1) {
    const row = result.rows.item(i);
    const id = Number(row.id);
    if (!rows.has(id)) rows.set(id, row);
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

interface Admitted {
  item: Item;
  id: number;
}

/** The page's items that pass the guard and the filter; the others are passed over. */
function admitPage(run: SyncRun, step: ListStep, page: readonly unknown[], skip: Skip) {
  const admitted: Admitted[] = [];
  for (const item of page) {
    run.guard();
    if (!storable(item)) {
      skip(step.name);
      continue;
    }
    if (admits(run, step, item)) admitted.push({ item, id: rowId(item.id) as number });
  }
  return admitted;
}

interface PageWrites {
  /** Each item's statements, in the page's order, up to the first item that cannot be written. */
  writes: SqlStatement[][];
  /** What that item failed with; null when every item has its statements. */
  invalid: unknown;
}

/** Each admitted item decided against the stored rows, as if alone. */
function pageWrites(
  step: ListStep,
  admitted: readonly Admitted[],
  stored: StoredRows,
  run: SyncRun,
  skip: Skip,
): PageWrites {
  const writes: SqlStatement[][] = [];
  for (const { item, id } of admitted) {
    try {
      writes.push(itemStatements(step, item, id, stored, run, skip));
    } catch (error) {
      return { writes, invalid: error };
    }
  }
  return { writes, invalid: null };
}

/**
 * One page of a step: its writes go in one transaction. When that fails, the page is written again
 * one item per transaction, so the items before the faulty one stay and the failure is that item's
 * own. A sign-out before the transaction writes nothing of the page. `built` holds the page's
 * writes when they were decided without reading stored rows; otherwise they are decided here.
 */
async function writePage(
  run: SyncRun,
  step: ListStep,
  admitted: readonly Admitted[],
  built: PageWrites | null,
) {
  if (!admitted.length) return;
  const { writes, invalid } =
    built ??
    pageWrites(
      step,
      admitted,
      await storedRows(
        writerOf(step),
        step.table,
        admitted.map(({ id }) => id),
      ),
      run,
      (name) => run.skipItem(name),
    );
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

/** What a page's write failed with, once it is over; null when it succeeded. */
const outcomeOf = (write: Promise<void>) =>
  write.then(
    () => null,
    (failure: unknown) => ({ failure }),
  );

/** A page read ahead: what can be decided of it while the page before it is written. */
interface PreparedPage {
  admitted: Admitted[];
  /** Its writes, when they do not depend on stored rows (an upsert). */
  built: PageWrites | null;
  /** The chosen categories it was admitted under. */
  chosen: readonly SyncCategory[];
}

function preparePage(run: SyncRun, step: ListStep, page: readonly unknown[], skip: Skip) {
  const chosen = run.syncCategories();
  const admitted = admitPage(run, step, page, skip);
  const built = writerOf(step).readsStored
    ? null
    : pageWrites(step, admitted, new Map(), run, skip);
  return { admitted, built, chosen } satisfies PreparedPage;
}

/**
 * The pages of a step, in order. While one page is written, the next is read and prepared; nothing
 * of it is noted on the run nor written until the page before it is over, and it passes the guard
 * again then (admitted anew if the choice of categories changed meanwhile). So the rows, the counts
 * and the failures are those of one page after the other, and a page that reads stored rows reads
 * them once the page before it is written, its retries item by item included.
 */
async function importPages(
  run: SyncRun,
  step: ListStep,
  document: OfflineDocument,
  notes: ListNotes | null,
) {
  let writing: Promise<{ failure: unknown } | null> = Promise.resolve(null);
  for (let index = 0; index < document.pageCount(step.name); index += 1) {
    let page: unknown[] | undefined;
    let ahead: PreparedPage | undefined;
    let failure: unknown = null;
    const skipped: string[] = [];
    try {
      if (index > 0) await yieldToEventLoop();
      page = await document.page(step.name, index);
      notes?.note(page);
      ahead = preparePage(run, step, page, (name) => {
        skipped.push(name);
      });
    } catch (error) {
      failure = error;
    }
    const before = await writing;
    if (before) throw before.failure;
    if (!page) throw failure;
    let next: PreparedPage;
    if (ahead && ahead.chosen === run.syncCategories()) {
      if (page.length) run.guard();
      for (const name of skipped) run.skipItem(name);
      next = ahead;
    } else {
      next = preparePage(run, step, page, (name) => run.skipItem(name));
    }
    writing = outcomeOf(writePage(run, step, next.admitted, next.built));
    // A page with an item that cannot be written is the step's last.
    if (next.built?.invalid) break;
  }
  const last = await writing;
  if (last) throw last.failure;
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
    await runStep(step.name, () => importPages(run, step, document, notes));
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
