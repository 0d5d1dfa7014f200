// The import of the offline document: checks, the work count of a category run, and 28 steps in a
// fixed order, each writing one table through fixed column lists and marking itself done.
import {
  insertStatement,
  query,
  type SqlStatement,
  type SqlValue,
  transaction,
  updateStatement,
  whenDurable,
} from '@/database/database';
import { fullName, institutionalRepository } from '@/database/repositories';
import { type ColumnOf, type Table } from '@/database/columns';
import { deletedItems } from './deletions';
import { isLocalName, localFileName } from './folders';
import { type DocumentText, scanDocument } from './documentText';
import { type ListSummary, summarize, sweepAfterWholeDocument } from './sweep';
import { SYNC_CODES, type SyncRun } from './syncRun';

type Item = Record<string, unknown>;
type Fields = Record<string, SqlValue>;
type Read = (item: Item, run: SyncRun) => SqlValue;

/** A column and how its value is read from the item; a bare name reads the field of that name. */
type Column<T extends Table> = ColumnOf<T> | readonly [ColumnOf<T>, Read];

interface FileColumn<T extends Table> {
  column: ColumnOf<T>;
  /** The member of "file_sizes" that holds the URL; the item's own field otherwise. */
  size?: 'app_listing' | 'app_detail';
}

interface ListStep<T extends Table = Table> {
  name: string;
  table: T;
  create: readonly Column<T>[];
  update: readonly Column<T>[];
  /** File columns: stored on creation, and on update by the file rule. */
  files?: readonly FileColumn<T>[];
  compare?: 'updated_at' | 'date';
  /** Category runs admit only items of a chosen crop: by the id list or by the crop id. */
  filter?: 'list' | 'id';
  search?: boolean;
  /** Items count towards the progress of a category run. */
  counted?: boolean;
}

/** A step whose columns are checked against its table's. */
const listStep = <T extends Table>(step: ListStep<T>): ListStep => step;

export const DELETED_ITEMS_STEP = '_deleted_items';
export const INSTITUTIONAL_STEP = 'institutional';
export const INSTITUTIONAL_CODS = ['about', 'privacy_policy', 'term_of_use'] as const;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An item the import cannot store as it stands (a required field missing or malformed). The run
 * gives up the document, so that the next run asks the backend for a fresh one.
 */
export class InvalidItem extends Error {
  constructor(step: string, item: unknown, reason: string) {
    const id = isRecord(item) ? idText(item.id) : '?';
    super(`Item inválido em ${step} (id ${id}): ${reason}.`);
    this.name = 'InvalidItem';
  }
}

/** A required field the item lacks. */
class MissingField extends Error {
  constructor(readonly field: string) {
    super(`${field} ausente`);
  }
}

/** An id for messages: only plain values are turned into text (a nested list never is). */
const idText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '?';

/**
 * The row id of an item: an integer, or a text holding one. Anything else is no id, and is never
 * bound as a key (SQLite would give a NULL key a fresh rowid of its own).
 */
export function rowId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value);
  return null;
}

// ---- values -----------------------------------------------------------------------------------

/** Numbers, texts and nulls as given; anything else cannot go into a column. */
function scalar(value: unknown): SqlValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

const flagOf = (value: unknown) => (value === true || value === 1 || value === '1' ? 1 : 0);

/** Only a remote address goes into a file column: a local path or another scheme never does. */
export const isRemoteUrl = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\/\S/.test(value);

/** The ids of an id list, or null when it is not a flat list of ids. Nothing here recurses. */
function idsOf(list: unknown): (number | string)[] | null {
  if (!Array.isArray(list)) return null;
  const ids: (number | string)[] = [];
  for (const value of list) {
    if (typeof value === 'number' && Number.isFinite(value)) ids.push(value);
    else if (typeof value === 'string' && value !== '' && !value.includes(',')) ids.push(value);
    else return null;
  }
  return ids;
}

function idList(key: string): Read {
  return (item) => {
    const ids = idsOf(item[key]);
    if (!ids) throw new MissingField(key);
    return ids.join(',');
  };
}

const flag =
  (key: string): Read =>
  (item) =>
    flagOf(item[key]);

function sizesOf(item: Item): Record<string, unknown> {
  if (!isRecord(item.file_sizes)) throw new MissingField('file_sizes');
  return item.file_sizes;
}

/** The raw value of a file column in the item. */
const fileValue = (item: Item, file: FileColumn<Table>) =>
  file.size ? sizesOf(item)[file.size] : item[file.column];

const runCulture: Read = (_item, run) => run.cultureID;
const runCategory: Read = (_item, run) => run.category;

// ---- the steps --------------------------------------------------------------------------------

const CULTURE_FILES: readonly FileColumn<'cultures'>[] = [
  { column: 'file' },
  { column: 'phenological_stages' },
  { column: 'fertility_nutrition_ground' },
  { column: 'fertility_nutrition_leaf' },
];
const IMAGE_FILES: readonly FileColumn<'medias' | 'news'>[] = [
  { column: 'file' },
  { column: 'file_listing', size: 'app_listing' },
  { column: 'file_detail', size: 'app_detail' },
];
const NAMED = ['name', 'updated_at'] as const;

const DEFENSIVE = [
  ['cultures', idList('cultures_ids')],
  'company_id',
  ['chemical_groups', idList('chemical_groups_ids')],
  ['active_ingredients', idList('active_ingredients_ids')],
  'name',
  'commercial_name',
  'category',
  ['is_highlighted', flag('is_highlighted')],
  'rating_avg',
  'updated_at',
] as const;
const DISEASE = [
  'culture_id',
  'name',
  'common_name',
  'causal_agent',
  'category',
  ['is_highlighted', flag('is_highlighted')],
  'updated_at',
] as const;
const FERTILIZER = [
  'name',
  'common_name',
  'category',
  ['is_highlighted', flag('is_highlighted')],
  'rating_avg',
  'updated_at',
] as const;
const LEAF_FERTILIZER = [
  ['cultures', idList('cultures_ids')],
  'company_id',
  'name',
  'common_name',
  'nutrients',
  'source',
  ['is_highlighted', flag('is_highlighted')],
  'rating_avg',
  'updated_at',
] as const;
const MACHINE = [
  'type_id',
  'name',
  'pattern',
  'brand',
  ['is_highlighted', flag('is_highlighted')],
  'updated_at',
] as const;
const DEFICIENCY = [
  'culture_id',
  'name',
  'element',
  'category',
  ['is_highlighted', flag('is_highlighted')],
  'updated_at',
] as const;
const PEST = [
  'culture_id',
  'name',
  'common_name',
  'scientific_name',
  'category',
  ['is_highlighted', flag('is_highlighted')],
  'updated_at',
] as const;
const VARIETY = [
  'culture_id',
  'name',
  'commercial_name',
  'region',
  'cycle',
  'growth_habit',
  'technology',
  'genetics',
  ['is_highlighted', flag('is_highlighted')],
  'updated_at',
] as const;
const WEED = [
  'culture_id',
  'name',
  'common_name',
  'scientific_name',
  'family',
  'category',
  ['is_highlighted', flag('is_highlighted')],
  'updated_at',
] as const;
const USER = [
  'first_name',
  'last_name',
  ['name', (item: Item) => fullName(item.first_name, item.last_name)],
  'activity_id',
  'activity_name',
  'updated_at',
] as const;

/** The list steps, in the order they run between the deletions and the institutional texts. */
export const LIST_STEPS: readonly ListStep[] = [
  listStep({
    name: 'active_ingredients',
    table: 'active_ingredients',
    create: ['id', ...NAMED],
    update: NAMED,
  }),
  listStep({
    name: 'chemical_groups',
    table: 'chemical_groups',
    create: ['id', ...NAMED],
    update: NAMED,
  }),
  listStep({
    name: 'cultures',
    table: 'cultures',
    create: ['id', 'type', 'name', 'order', 'updated_at'],
    update: ['type', 'name', 'order', 'updated_at'],
    files: CULTURE_FILES,
    search: true,
  }),
  listStep({
    name: 'commodities',
    table: 'commodities',
    create: [
      'id',
      'type',
      'name',
      'place',
      'price_title',
      'price_label',
      'price',
      'variation',
      'date',
    ],
    update: ['price_title', 'price_label', 'price', 'variation', 'date'],
    compare: 'date',
  }),
  listStep({
    name: 'companies',
    table: 'companies',
    create: ['id', ...NAMED],
    update: NAMED,
  }),
  listStep({
    name: 'defensives',
    table: 'defensives',
    create: ['id', ...DEFENSIVE],
    update: DEFENSIVE,
    filter: 'list',
    search: true,
    counted: true,
  }),
  listStep({
    name: 'diseases',
    table: 'diseases',
    create: ['id', ...DISEASE],
    update: DISEASE,
    filter: 'id',
    search: true,
    counted: true,
  }),
  listStep({
    name: 'fertilizers',
    table: 'fertilizers',
    create: ['id', ...FERTILIZER],
    update: FERTILIZER,
    search: true,
  }),
  listStep({
    name: 'leaf_fertilizers',
    table: 'leaf_fertilizers',
    create: ['id', ...LEAF_FERTILIZER],
    update: LEAF_FERTILIZER,
    filter: 'list',
    search: true,
    counted: true,
  }),
  listStep({
    name: 'machines_implements',
    table: 'machines_implements',
    create: ['id', ...MACHINE],
    update: MACHINE,
    search: true,
  }),
  listStep({
    name: 'nutritional_deficiencies',
    table: 'nutritional_deficiencies',
    create: ['id', ...DEFICIENCY],
    update: DEFICIENCY,
    filter: 'id',
    search: true,
    counted: true,
  }),
  listStep({
    name: 'pests',
    table: 'pests',
    create: ['id', ...PEST],
    update: PEST,
    filter: 'id',
    search: true,
    counted: true,
  }),
  listStep({
    name: 'tables_conversions',
    table: 'tables_conversions',
    create: ['id', 'name', 'order', 'updated_at'],
    update: ['name', 'order', 'updated_at'],
    files: [{ column: 'file' }, { column: 'pdf' }],
    search: true,
  }),
  listStep({
    name: 'type_machines_implements',
    table: 'type_machines_implements',
    create: ['id', 'name', 'order', 'updated_at'],
    update: ['name', 'order', 'updated_at'],
    files: [{ column: 'file' }],
    search: true,
  }),
  listStep({
    name: 'varieties',
    table: 'varieties',
    create: ['id', ...VARIETY],
    update: VARIETY,
    filter: 'id',
    search: true,
    counted: true,
  }),
  listStep({
    name: 'weeds',
    table: 'weeds',
    create: ['id', ...WEED],
    update: WEED,
    filter: 'id',
    search: true,
    counted: true,
  }),
  listStep({
    name: 'medias',
    table: 'medias',
    create: [
      'id',
      'media_type',
      'media_id',
      'type',
      'video',
      'width',
      'height',
      'order',
      'updated_at',
      ['culture_id', runCulture],
      ['category', runCategory],
    ],
    update: [
      'video',
      'width',
      'height',
      'order',
      'updated_at',
      ['culture_id', runCulture],
      ['category', runCategory],
    ],
    files: IMAGE_FILES,
    counted: true,
  }),
  listStep({
    name: 'contents',
    table: 'contents',
    create: [
      'id',
      'content_type',
      'content_id',
      'name',
      'text',
      ['start_open', flag('start_open')],
      'order',
      'updated_at',
    ],
    update: ['name', 'text', ['start_open', flag('start_open')], 'order', 'updated_at'],
    counted: true,
  }),
  listStep({
    name: 'users',
    table: 'users',
    create: ['id', ...USER],
    update: USER,
    counted: true,
  }),
  listStep({
    name: 'ask_agronomists',
    table: 'ask_agronomists',
    create: ['id', 'user_id', 'message', 'created_at', 'updated_at'],
    update: ['message', 'updated_at'],
    search: true,
  }),
  listStep({
    name: 'ask_agronomists_answers',
    table: 'ask_agronomists_answers',
    create: [
      'id',
      'ask_agronomists_id',
      'user_id',
      'parent_id',
      'message',
      ['is_agronomist', flag('is_agronomist')],
      'likes_count',
      'created_at',
      'updated_at',
    ],
    update: ['message', 'likes_count', 'updated_at'],
  }),
  listStep({
    name: 'comments',
    table: 'comments',
    create: [
      'id',
      'user_id',
      'comment_type',
      'comment_id',
      'parent_id',
      'message',
      'likes_count',
      'created_at',
      'updated_at',
    ],
    update: ['message', 'likes_count', 'updated_at'],
    counted: true,
  }),
  listStep({
    name: 'ratings',
    table: 'ratings',
    create: [
      'id',
      'user_id',
      'rating_type',
      'rating_id',
      'message',
      'star',
      'likes_count',
      'created_at',
      'updated_at',
    ],
    update: ['message', 'star', 'likes_count', 'updated_at'],
    counted: true,
  }),
  listStep({
    name: 'recommendations',
    table: 'recommendations',
    create: [
      'id',
      'owner_type',
      'owner_id',
      'recommendation_type',
      'recommendation_id',
      ['is_highlighted', flag('is_highlighted')],
      'updated_at',
    ],
    update: [
      'recommendation_type',
      'recommendation_id',
      ['is_highlighted', flag('is_highlighted')],
      'updated_at',
    ],
    counted: true,
  }),
  listStep({
    name: 'news',
    table: 'news',
    create: ['id', 'name', 'text', 'author', 'created_at', 'updated_at'],
    update: ['name', 'text', 'updated_at'],
    files: IMAGE_FILES,
    search: true,
  }),
  listStep({
    name: 'faq',
    table: 'faq',
    create: ['id', 'name', 'text', 'updated_at'],
    update: ['name', 'text', 'updated_at'],
  }),
];

/** The 28 step names in their order. */
export const STEP_NAMES: readonly string[] = [
  DELETED_ITEMS_STEP,
  ...LIST_STEPS.map((step) => step.name),
  INSTITUTIONAL_STEP,
];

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
      if (!rows.has(id)) rows.set(id, { ...row });
    }
  }
  return rows;
}

/** Lets the event loop run (on the web: the page draws and stays responsive). */
const yieldToEventLoop = () =>
  new Promise<void>((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });

// ---- the culture filter and the count ---------------------------------------------------------

const plain = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

const sameId = (a: unknown, b: unknown) => plain(a) && plain(b) && String(a) === String(b);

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
function countWork(run: SyncRun, document: Item): void {
  for (const step of LIST_STEPS) {
    const items = document[step.name];
    if (!step.counted || !Array.isArray(items)) continue;
    if (step.filter) {
      const admitted = items.filter((item) => admitsQuietly(run, step, item)).length;
      run.categoryItemsTotal += admitted;
      if (run.isStepDone(step.name)) run.categoryItemsFinished += admitted;
    } else {
      // A media item counts twice: its row, and later its files.
      const stored = items.filter(storable).length;
      run.categoryItemsTotal += step.name === 'medias' ? stored * 2 : stored;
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

async function importList(run: SyncRun, step: ListStep, items: readonly unknown[]) {
  for (let start = 0; start < items.length; start += PAGE_SIZE) {
    if (start > 0) await yieldToEventLoop();
    await importPage(run, step, items.slice(start, start + PAGE_SIZE));
  }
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

/** The parsed document, or the code that ends the run for it. */
/** The lists of the document are parsed when a step asks for them, and not kept. */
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
    if (!LIST_KEYS.has(key) || source === 'null') {
      Object.defineProperty(document, key, {
        value: JSON.parse(source),
        enumerable: true,
        configurable: true,
      });
      continue;
    }
    if (source[0] !== '[') listsWrong = true;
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

/**
 * Imports the document. Completes, or fails with a guard code, "parse-import", "invalid-json" or
 * the first failure of a step; the failed step is not marked, so the next run starts there.
 */
export async function importDocument(run: SyncRun, read: () => Promise<string>): Promise<void> {
  run.guard();
  let text: string;
  try {
    text = await read();
  } catch {
    throw SYNC_CODES.parseImport;
  }
  const document = parseDocument(text, run);
  run.syncDateTimeAtJson = String(document._sync_date);
  if (run.isCategoryRun) countWork(run, document);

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

  if (isRecord(document[DELETED_ITEMS_STEP])) {
    const deleted = document[DELETED_ITEMS_STEP];
    await runStep(DELETED_ITEMS_STEP, () => deletedItems(run, deleted));
  }
  // What the sweep after a whole document needs of each list, noted while the list is at hand.
  const noted = new Map<string, ListSummary>();
  for (const step of LIST_STEPS) {
    const items = document[step.name];
    if (!Array.isArray(items)) continue;
    if (run.isWhole) noted.set(step.name, summarize(items));
    if (!items.length) continue;
    await runStep(step.name, () => importList(run, step, items));
  }
  await runStep(INSTITUTIONAL_STEP, async () => {
    for (const cod of INSTITUTIONAL_CODS) {
      const text = document[cod];
      if (isRecord(text)) await importInstitutional(run, cod, text);
    }
  });
  await sweepAfterWholeDocument(
    run,
    document,
    (key) => noted.get(key) ?? null,
    LIST_STEPS.map((step) => step.table),
  );
}
