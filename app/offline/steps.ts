// The import's steps table: each list of the offline document, the table it goes to, and how its
// items' fields become the columns written on creation and on update; with the value readers.
import type { SqlValue } from '@/database/database';
import { type ColumnOf, type Table } from '@/database/columns';
import { fullName } from '@/database/repositories';
import type { SyncRun } from './syncRun';
import { isRecord } from '@/core/records';

export type Item = Record<string, unknown>;
export type Fields = Record<string, SqlValue>;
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

/** A step whose columns are checked against its table's. */
const listStep = <T extends Table>(step: ListStep<T>): ListStep => step;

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

const plain = (value: unknown): value is number | string =>
  typeof value === 'number' || typeof value === 'string';

/** Two ids that are the same number or text; anything else is never the same. */
export const sameId = (a: unknown, b: unknown) => plain(a) && plain(b) && String(a) === String(b);
