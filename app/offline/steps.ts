// The import's steps table: each list of the offline document, the table it goes to, and how its
// items' fields become the columns written on creation and on update; with the value readers.
import type { SqlValue } from '@/database/database';
import { allColumns, type ColumnOf, type Table } from '@/database/columns';
import { fullName } from '@/database/repositories';
import type { SyncRun } from './syncRun';
import { isRecord } from '@/core/records';

export type Item = Record<string, unknown>;
type Read = (item: Item, run: SyncRun) => SqlValue;

/** A column and how its value is read from the item; a bare name reads the field of that name. */
export type Column<T extends Table> = ColumnOf<T> | readonly [ColumnOf<T>, Read];

export interface FileColumn<T extends Table> {
  column: ColumnOf<T>;
  /** The member of "file_sizes" that holds the URL; the item's own field otherwise. */
  size?: 'app_listing' | 'app_detail';
}

export interface ListStep<T extends Table = Table> {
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

export const DELETED_ITEMS_STEP = '_deleted_items';
export const INSTITUTIONAL_STEP = 'institutional';
export const INSTITUTIONAL_CODS = ['about', 'privacy_policy', 'term_of_use'] as const;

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
export class MissingField extends Error {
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
export function scalar(value: unknown): SqlValue {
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
export function idsOf(list: unknown): (number | string)[] | null {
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
export const fileValue = (item: Item, file: FileColumn<Table>) =>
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
// A column of these names is read the same way in every table that has one.
const READERS: Readonly<Record<string, Read>> = {
  is_highlighted: flag('is_highlighted'),
  start_open: flag('start_open'),
  is_agronomist: flag('is_agronomist'),
  cultures: idList('cultures_ids'),
  chemical_groups: idList('chemical_groups_ids'),
  active_ingredients: idList('active_ingredients_ids'),
};

// The quote contact of a product is never written by the import.
const QUOTE_CONTACT = ['is_quote_now', 'whatsapp_contact'] as const;

interface StepColumns<T extends Table> {
  /** Columns the import leaves alone, besides the file columns. */
  skip?: readonly ColumnOf<T>[];
  /** Readers of this table's own, before those of READERS. */
  read?: Partial<Record<ColumnOf<T>, Read>>;
  /** What an update writes, of the columns of creation; all of them but the id when absent. */
  update?: readonly ColumnOf<T>[];
}

type StepOptions<T extends Table> = StepColumns<T> &
  Omit<ListStep<T>, 'name' | 'table' | 'create' | 'update'>;

/**
 * The step of the list named after its table. An item writes on creation every column of the
 * table, in the schema's order, but the file columns and those skipped; a column with a reader
 * takes its value from it, any other the item's field of its name.
 */
function listStep<T extends Table>(
  table: T,
  { skip = [], read = {}, update, ...step }: StepOptions<T> = {},
): ListStep {
  const left = new Set<string>([...skip, ...(step.files ?? []).map((file) => file.column)]);
  const readerOf = (column: ColumnOf<T>): Read | undefined => read[column] ?? READERS[column];
  const column = (name: ColumnOf<T>): Column<T> => {
    const reader = readerOf(name);
    return reader ? [name, reader] : name;
  };
  const create = allColumns(table)
    .filter((name) => !left.has(name))
    .map(column);
  const updated = update ?? create.map(nameOf).filter((name) => name !== 'id');
  return { ...step, name: table, table, create, update: updated.map(column) };
}

const nameOf = <T extends Table>(column: Column<T>): ColumnOf<T> =>
  typeof column === 'string' ? column : column[0];

/** The list steps, in the order they run between the deletions and the institutional texts. */
export const LIST_STEPS: readonly ListStep[] = [
  listStep('active_ingredients'),
  listStep('chemical_groups'),
  listStep('cultures', { files: CULTURE_FILES, search: true }),
  listStep('commodities', {
    update: ['price_title', 'price_label', 'price', 'variation', 'date'],
    compare: 'date',
  }),
  listStep('companies'),
  listStep('defensives', {
    skip: [...QUOTE_CONTACT, 'chemical_group_id', 'active_ingredient_id'],
    filter: 'list',
    search: true,
    counted: true,
  }),
  listStep('diseases', { filter: 'id', search: true, counted: true }),
  listStep('fertilizers', { skip: QUOTE_CONTACT, search: true }),
  listStep('leaf_fertilizers', {
    skip: QUOTE_CONTACT,
    filter: 'list',
    search: true,
    counted: true,
  }),
  // The import stores neither the machines' files nor their order.
  listStep('machines_implements', {
    skip: [...QUOTE_CONTACT, 'file', 'pdf', 'order'],
    search: true,
  }),
  listStep('nutritional_deficiencies', { filter: 'id', search: true, counted: true }),
  listStep('pests', { filter: 'id', search: true, counted: true }),
  listStep('tables_conversions', { files: [{ column: 'file' }, { column: 'pdf' }], search: true }),
  listStep('type_machines_implements', { files: [{ column: 'file' }], search: true }),
  listStep('varieties', { skip: QUOTE_CONTACT, filter: 'id', search: true, counted: true }),
  listStep('weeds', { filter: 'id', search: true, counted: true }),
  listStep('medias', {
    read: { culture_id: runCulture, category: runCategory },
    update: ['video', 'width', 'height', 'order', 'updated_at', 'culture_id', 'category'],
    files: IMAGE_FILES,
    counted: true,
  }),
  listStep('contents', {
    update: ['name', 'text', 'start_open', 'order', 'updated_at'],
    counted: true,
  }),
  listStep('users', {
    read: { name: (item) => fullName(item.first_name, item.last_name) },
    counted: true,
  }),
  listStep('ask_agronomists', { update: ['message', 'updated_at'], search: true }),
  listStep('ask_agronomists_answers', { update: ['message', 'likes_count', 'updated_at'] }),
  listStep('comments', { update: ['message', 'likes_count', 'updated_at'], counted: true }),
  listStep('ratings', { update: ['message', 'star', 'likes_count', 'updated_at'], counted: true }),
  listStep('recommendations', {
    update: ['recommendation_type', 'recommendation_id', 'is_highlighted', 'updated_at'],
    counted: true,
  }),
  listStep('news', { update: ['name', 'text', 'updated_at'], files: IMAGE_FILES, search: true }),
  listStep('faq'),
];

const plain = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/** Two ids that are the same number or text; anything else is never the same. */
export const sameId = (a: unknown, b: unknown) => plain(a) && plain(b) && String(a) === String(b);
