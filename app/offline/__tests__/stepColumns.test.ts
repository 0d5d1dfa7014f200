// Which columns each list of the offline document writes: an item that carries a value for every
// column of its table is created, then updated by a newer one whose every value differs.
import type { SyncCategory } from '@/core/store/reducers/offline';
import { TABLE_COLUMNS, type Table } from '@/database/columns';
import { importDocument } from '@/offline/importSteps';
import { LIST_STEPS } from '@/offline/steps';
import { type RunTarget, SyncRun } from '@/offline/syncRun';
import { freshLocalData, rows } from './syncHarness';

type Round = 'a' | 'b';
type Row = Record<string, unknown>;

const CROPS: Record<Round, number> = { a: 12, b: 13 };
const STAMPS: Record<Round, string> = { a: '2024-03-01 08:00:00', b: '2024-04-01 08:00:00' };
const FLAGS = new Set(['is_highlighted', 'start_open', 'is_agronomist']);
const ID_LISTS = new Set(['cultures', 'chemical_groups', 'active_ingredients']);
const FILE_FIELDS = new Set([
  'file',
  'pdf',
  'phenological_stages',
  'fertility_nutrition_ground',
  'fertility_nutrition_leaf',
]);

const chosen = (cultureId: number): SyncCategory => ({
  key: `${cultureId}_pests`,
  cultureId,
  category: 'pests',
  dateTimeAt: '0',
});

/** A category run of the round's crop, in which both crops are chosen. */
function runOf(round: Round) {
  const target: RunTarget = {
    type: 'culture_category',
    cultureID: CROPS[round],
    category: round === 'a' ? 'pests' : 'weeds',
    syncDateTimeAt: null,
  };
  return new SyncRun(1, target, {
    guard: () => undefined,
    isCurrent: () => true,
    syncCategories: () => [chosen(CROPS.a), chosen(CROPS.b)],
    syncedSteps: () => [],
    finishStep: () => undefined,
    categoryProgress: () => undefined,
  });
}

const url = (round: Round, name: string) => `https://cdn.sulcora.test/${name}-${round}.png`;

/** An item with a value for every column of the table, each one of its round. */
function itemOf(table: Table, round: Round): Row {
  const item: Row = {};
  for (const column of TABLE_COLUMNS[table]) {
    if (FLAGS.has(column)) item[column] = round === 'a' ? 1 : 0;
    else if (ID_LISTS.has(column)) item[`${column}_ids`] = [CROPS[round]];
    else item[column] = FILE_FIELDS.has(column) ? url(round, column) : `${round}:${column}`;
  }
  return {
    ...item,
    id: 1,
    culture_id: CROPS[round],
    updated_at: STAMPS[round],
    date: STAMPS[round],
    file_sizes: { app_listing: url(round, 'listing'), app_detail: url(round, 'detail') },
  };
}

async function stored(table: Table, round: Round): Promise<Row> {
  await importDocument(runOf(round), async () =>
    JSON.stringify({ _sync_date: STAMPS[round], [table]: [itemOf(table, round)] }),
  );
  const [row] = await rows(`SELECT * FROM "${table}"`);
  return row;
}

const QUOTE_CONTACT = ['is_quote_now', 'whatsapp_contact'];
const FILES = ['file', 'file_listing', 'file_detail'];

/** Columns that no item writes; an item writes every other column of its table on creation. */
const NOT_WRITTEN: Partial<Record<Table, string[]>> = {
  defensives: [...QUOTE_CONTACT, 'chemical_group_id', 'active_ingredient_id'],
  fertilizers: QUOTE_CONTACT,
  leaf_fertilizers: QUOTE_CONTACT,
  varieties: QUOTE_CONTACT,
  machines_implements: [...QUOTE_CONTACT, 'file', 'pdf', 'order'],
};

/** What an update writes, where it is not all that creation writes but the id. */
const ON_UPDATE: Partial<Record<Table, string[]>> = {
  commodities: ['price_title', 'price_label', 'price', 'variation', 'date'],
  medias: [...FILES, 'video', 'width', 'height', 'order', 'updated_at', 'culture_id', 'category'],
  contents: ['name', 'text', 'start_open', 'order', 'updated_at'],
  ask_agronomists: ['message', 'updated_at'],
  ask_agronomists_answers: ['message', 'likes_count', 'updated_at'],
  comments: ['message', 'likes_count', 'updated_at'],
  ratings: ['message', 'star', 'likes_count', 'updated_at'],
  recommendations: ['recommendation_type', 'recommendation_id', 'is_highlighted', 'updated_at'],
  news: [...FILES, 'name', 'text', 'updated_at'],
  faq: ['name', 'text', 'updated_at'],
};

beforeEach(() => freshLocalData());

test.each(LIST_STEPS.map((step) => step.table))(
  '%s writes its own columns on creation and on update, and no other',
  async (table) => {
    const onCreation = TABLE_COLUMNS[table].filter(
      (column) => !NOT_WRITTEN[table]?.includes(column),
    );
    const onUpdate = ON_UPDATE[table] ?? onCreation.filter((column) => column !== 'id');

    const created = await stored(table, 'a');
    const filled = Object.keys(created).filter((column) => created[column] !== null);
    expect(filled.sort()).toEqual([...onCreation].sort());

    const updated = await stored(table, 'b');
    const changed = Object.keys(updated).filter((column) => updated[column] !== created[column]);
    expect(changed.sort()).toEqual([...onUpdate].sort());
  },
);
