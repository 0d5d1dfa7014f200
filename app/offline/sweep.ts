// Rows that the backend no longer holds. A document fetched without a date holds everything of its
// choice: whatever of that choice the tables still hold beyond it was deleted while no date was
// kept (the whole catalogue switched off, a sign-out), and goes, with its search rows.
import type { SyncCategory } from '@/core/store/reducers/offline';
import { type SqlStatement, type SqlValue, query, transaction } from '@/database/database';
import { CATEGORY_TABLES, OWNED_TABLES, SEARCH_KINDS } from './kinds';
import type { SyncRun } from './syncRun';

type Item = Record<string, unknown>;
type Id = number;

/** Bound parameters per IN list: below the 999 of older SQLite builds. */
const SLICE = 500;

const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

function slices<T>(list: readonly T[]): T[][] {
  const parts: T[][] = [];
  for (let i = 0; i < list.length; i += SLICE) parts.push(list.slice(i, i + SLICE));
  return parts;
}

async function ids(sql: string, args: SqlValue[] = []): Promise<Id[]> {
  const result = await query({ query: sql, binds: args });
  const found: Id[] = [];
  for (let i = 0; i < result.rows.length; i += 1) found.push(Number(result.rows.item(i).id));
  return found;
}

/** The usable ids of a document list (others were never stored). */
export function listIds(list: unknown): Set<Id> {
  const found = new Set<Id>();
  if (!Array.isArray(list)) return found;
  for (const item of list) {
    const id = rowIdOf(item);
    if (id !== null) found.add(id);
  }
  return found;
}

function rowIdOf(item: unknown): Id | null {
  if (typeof item !== 'object' || item === null) return null;
  const id = (item as Item).id;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && /^-?\d{1,15}$/.test(id.trim())) return Number(id);
  return null;
}

/** What the sweep needs of a document list: its ids and those of its search rows. */
export interface ListSummary {
  ids: Set<Id>;
  searchIds: Set<Id>;
}

export function summarize(list: unknown): ListSummary {
  return { ids: listIds(list), searchIds: searchIds(list) };
}

/**
 * Summaries of the document's lists, by key: those the import noted as it went, others read from
 * the document when asked. Null for a list the document does not hold.
 */
export type Summaries = (key: string) => ListSummary | null;

/** The usable ids of the search objects the items of a list carry. */
function searchIds(list: unknown): Set<Id> {
  const found = new Set<Id>();
  if (!Array.isArray(list)) return found;
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const id = rowIdOf((item as Item).search);
    if (id !== null) found.add(id);
  }
  return found;
}

/**
 * The statements that delete these rows of a table and, for a table whose items are searched, their
 * search rows: both go in one transaction, so no search row outlives its item.
 */
export function removalStatements(table: string, rowIds: readonly SqlValue[]): SqlStatement[] {
  const kind = SEARCH_KINDS[table];
  return slices(rowIds).flatMap((slice) => {
    const statements: SqlStatement[] = [
      { sql: `DELETE FROM "${table}" WHERE "id" IN (${marks(slice.length)})`, args: slice },
    ];
    if (kind) {
      statements.push({
        sql: `DELETE FROM "search" WHERE "search_type" = ? AND "search_id" IN (${marks(slice.length)})`,
        args: [kind, ...slice],
      });
    }
    return statements;
  });
}

async function remove(run: SyncRun, table: string, rowIds: readonly Id[]) {
  if (!rowIds.length) return;
  run.ensureCurrent();
  await transaction(removalStatements(table, rowIds));
}

async function removeSearchRows(run: SyncRun, rowIds: readonly Id[]) {
  if (!rowIds.length) return;
  run.ensureCurrent();
  await transaction(
    slices(rowIds).map((slice) => ({
      sql: `DELETE FROM "search" WHERE "id" IN (${marks(slice.length)})`,
      args: slice,
    })),
  );
}

const missingFrom = (found: readonly Id[], kept: Set<Id>) => found.filter((id) => !kept.has(id));

// ---- the whole catalogue ----------------------------------------------------------------------

/** A whole-catalogue document holds every row there is: each list it carries is the whole table. */
async function sweepFull(run: SyncRun, summaries: Summaries, tables: readonly string[]) {
  for (const table of tables) {
    const summary = summaries(table);
    if (!summary) continue;
    const kept = summary.ids;
    await remove(run, table, missingFrom(await ids(`SELECT "id" FROM "${table}"`), kept));
    const kind = SEARCH_KINDS[table];
    if (!kind) continue;
    // Search rows of items still there, but under another id than the document's.
    const searched = await ids('SELECT "id" FROM "search" WHERE "search_type" = ?', [kind]);
    await removeSearchRows(run, missingFrom(searched, summary.searchIds));
  }
}

// ---- one crop's category ----------------------------------------------------------------------

const inCrop = (cropList: boolean) =>
  cropList ? `(',' || "cultures" || ',') LIKE '%,' || ? || ',%'` : `"culture_id" = ?`;

function inList(column: string, values: readonly SqlValue[]): { sql: string; args: SqlValue[] } {
  if (!values.length) return { sql: '0', args: [] };
  return { sql: `"${column}" IN (${marks(values.length)})`, args: [...values] };
}

/** Ids of a table's rows owned by these items, in slices. */
async function ownedIds(
  table: string,
  typeColumn: string,
  idColumn: string,
  kind: string,
  owners: readonly Id[],
): Promise<Id[]> {
  const found: Id[] = [];
  for (const slice of slices(owners)) {
    const owned = inList(idColumn, slice);
    found.push(
      ...(await ids(`SELECT "id" FROM "${table}" WHERE "${typeColumn}" = ? AND ${owned.sql}`, [
        kind,
        ...owned.args,
      ])),
    );
  }
  return found;
}

/**
 * A category document holds the crop's items of the category and what belongs to them. Items of the
 * crop that it lacks go, unless another chosen crop with the same category holds them too or a
 * recommendation kept elsewhere points at them; their media, contents, threads, recommendations
 * and search rows go with them, and so do those the document no longer holds for items it kept.
 * Authors go once nothing stored refers to them.
 */
async function sweepCategory(
  run: SyncRun,
  document: Item,
  summaries: Summaries,
  chosen: readonly SyncCategory[],
) {
  if (run.cultureID === null || run.category === null) return;
  const { table, cropList } = CATEGORY_TABLES[run.category];
  const kind = SEARCH_KINDS[table];
  const list = document[table];
  if (!Array.isArray(list)) return;
  const listed = listIds(list);
  // The document also carries products of other crops that its recommendations point at; what
  // belongs to those is another choice's business.
  const crop = String(run.cultureID);
  const ofCrop = listIds(
    list.filter((item) => {
      if (typeof item !== 'object' || item === null) return false;
      const { cultures_ids: crops, culture_id: id } = item as Item;
      if (!cropList)
        return (typeof id === 'number' || typeof id === 'string') && String(id) === crop;
      return (
        Array.isArray(crops) &&
        crops.some(
          (each) => (typeof each === 'number' || typeof each === 'string') && String(each) === crop,
        )
      );
    }),
  );

  const local = await ids(`SELECT "id" FROM "${table}" WHERE ${inCrop(cropList)}`, [crop]);
  const others = chosen
    .filter((entry) => entry.category === run.category)
    .map((entry) => String(entry.cultureId))
    .filter((other) => other !== crop);
  const missing = missingFrom(local, listed);
  const wanted = new Set<Id>();
  for (const other of others) {
    for (const id of await ids(`SELECT "id" FROM "${table}" WHERE ${inCrop(cropList)}`, [other])) {
      wanted.add(id);
    }
  }
  // A recommendation whose owner does not go with them keeps the product it points at.
  const goingOwners = new Set(missing);
  for (const slice of slices(missing)) {
    const recommended = inList('recommendation_id', slice);
    const rows = await query({
      query: `SELECT "recommendation_id", "owner_type", "owner_id" FROM "recommendations" WHERE "recommendation_type" = ? AND ${recommended.sql}`,
      binds: [kind, ...recommended.args],
    });
    for (let i = 0; i < rows.rows.length; i += 1) {
      const row = rows.rows.item(i);
      if (row.owner_type === kind && goingOwners.has(Number(row.owner_id))) continue;
      wanted.add(Number(row.recommendation_id));
    }
  }
  const gone = missing.filter((id) => !wanted.has(id));

  // What belongs to the items the document speaks for: those it holds and those that go.
  const owners = [...ofCrop, ...gone];
  const goneSet = new Set(gone);
  const contentIds = await ownedIds('contents', 'content_type', 'content_id', kind, owners);
  const authors = new Set<Id>();
  for (const owned of OWNED_TABLES) {
    const found = await ownedIds(owned.table, owned.type, owned.id, kind, owners);
    let stale = missingFrom(found, summaries(owned.table)?.ids ?? new Set());
    if (owned.table === 'medias') {
      const ofContents = await ownedIds('medias', 'media_type', 'media_id', 'content', contentIds);
      stale = [...stale, ...missingFrom(ofContents, summaries('medias')?.ids ?? new Set())];
    }
    if (owned.table === 'comments' || owned.table === 'ratings') {
      for (const slice of slices(stale)) {
        const where = inList('id', slice);
        const rows = await query({
          query: `SELECT DISTINCT "user_id" AS "id" FROM "${owned.table}" WHERE ${where.sql}`,
          binds: where.args,
        });
        for (let i = 0; i < rows.rows.length; i += 1) authors.add(Number(rows.rows.item(i).id));
      }
    }
    await remove(run, owned.table, stale);
  }
  await remove(run, table, gone);
  if (kind) {
    const kept = [...ofCrop].filter((id) => !goneSet.has(id));
    const searched: Id[] = [];
    for (const slice of slices(kept)) {
      const where = inList('search_id', slice);
      searched.push(
        ...(await ids(`SELECT "id" FROM "search" WHERE "search_type" = ? AND ${where.sql}`, [
          kind,
          ...where.args,
        ])),
      );
    }
    await removeSearchRows(run, missingFrom(searched, searchIds(list)));
  }

  const users = summaries('users')?.ids ?? new Set<Id>();
  const unreferenced: Id[] = [];
  for (const user of authors) {
    if (users.has(user)) continue;
    const refs = await query({
      query:
        'SELECT 1 FROM "comments" WHERE "user_id" = ? UNION ALL SELECT 1 FROM "ratings" WHERE "user_id" = ? UNION ALL SELECT 1 FROM "ask_agronomists" WHERE "user_id" = ? UNION ALL SELECT 1 FROM "ask_agronomists_answers" WHERE "user_id" = ? LIMIT 1',
      binds: [user, user, user, user],
    });
    if (!refs.rows.length) unreferenced.push(user);
  }
  await remove(run, 'users', unreferenced);
}

/**
 * After a document without a date: removes what the choice's tables hold beyond it. A document
 * that only holds what changed since a date leaves the tables to its "_deleted_items".
 */
export async function sweepAfterWholeDocument(
  run: SyncRun,
  document: Item,
  summaries: Summaries,
  tables: readonly string[],
): Promise<void> {
  if (!run.isWhole) return;
  run.guard();
  if (run.isCategoryRun) await sweepCategory(run, document, summaries, run.syncCategories());
  else await sweepFull(run, summaries, tables);
}
