// Offline lists sort texts as the backend does (the devserver's `orderRows`): Portuguese, without
// regard to accents or case, an empty value last, and rows left equal in the order of their ids.
import initSqlJs from 'sql.js';

import { orderRows } from '../../../devserver/api/http';
import { query } from '@/database/database';
import {
  commentRepository,
  commodityRepository,
  machineImplementRepository,
  pestRepository,
  searchRepository,
} from '@/database/repositories';
import { textOrderKey } from '@/database/textOrder';
import { ids, openLocalDatabase, store } from './localDatabase';

/**
 * The row shape shared by both sides of the comparison: stored for the offline query and passed as
 * it is to the backend's sort.
 */
type Named = { id: number; name: string | null; is_highlighted?: boolean };

beforeAll(openLocalDatabase);

// The database stays open for the whole file, so rows left by one test would turn up in the next
// one's lists.
beforeEach(async () => {
  for (const table of ['pests', 'search', 'commodities', 'machines_implements']) {
    await query({ query: `DELETE FROM "${table}"` });
  }
});

/**
 * Ids follow list position from 1, so names that compare equal must keep the order in which they
 * are written. Positions 0, 3, 6 and so on are highlighted.
 */
const named = (names: readonly (string | null)[]): Named[] =>
  names.map((name, index) => ({ id: index + 1, name, is_highlighted: index % 3 === 0 }));

/**
 * The flag is stored as 1 or 0, since SQLite has no boolean type. All rows share culture 1, the
 * one offlineOrder asks for.
 */
async function storePests(rows: readonly Named[]) {
  await store(
    'pests',
    rows.map(({ id, name, is_highlighted }) => ({
      id,
      culture_id: 1,
      name,
      is_highlighted: is_highlighted ? 1 : 0,
    })),
  );
}

/**
 * The default limit far exceeds the short lists, so the single page holds every row. Larger sets
 * must pass a higher limit or their tail is cut off.
 */
async function offlineOrder(orderBy: string, limit = 1000) {
  return ids((await pestRepository.getAll({ culture_id: 1, orderBy, limit, page: 1 })).data.data);
}

/**
 * Sorts a copy, so the caller's rows keep their order whatever the sort does to its input.
 */
const backendOrder = (rows: readonly Named[], orderBy: string) =>
  ids(orderRows([...rows], orderBy));

// The lists only choose difficult names. The expected order is not written out; the backend's sort
// computes it from the same rows.
describe.each([
  ['accents before and after', ['Vaquinha', 'Ácaro-rajado', 'Ácaro', 'Percevejo', 'Óídio', 'Zé']],
  ['cedilla and tilde', ['Caruru', 'Cação', 'Cacau', 'Ação', 'Acaro', 'Açaí', 'Acácia']],
  ['case alone', ['mosca', 'Mosca', 'MOSCA', 'Mosca-branca', 'mosca branca', 'MOSCAS']],
  ['accents alone: ties go by id', ['Pulgão', 'pulgao', 'PULGÃO', 'Pulgao', 'pulgão']],
  [
    'space, underscore, hyphen and other signs before letters',
    ['Lagarta-do-cartucho', 'Lagarta do cartucho', 'Lagarta_x', 'Lagarta (falsa)', 'Lagartas'],
  ],
  ['signs among themselves', ['a.b', 'a,b', 'a;b', 'a/b', 'a&b', 'a+b', 'a(b', 'a%b', 'a:b', 'a!']],
  ['digits after signs, before letters', ['N 10%', 'N10', 'N-10', 'N.10', 'Na', 'N 9', 'N°1']],
  ['an empty name after every other', ['Broca', null, '', 'ácaro', null, 'Ácaro']],
  [
    'other Latin letters',
    ['Müller', 'Muller', 'Straße', 'Strasse', 'Æra', 'Aera', 'Ñandu', 'Nandu', 'Øst', 'Ost'],
  ],
  ['quotes and dashes', ['“Praga”', '"Praga"', 'Praga', '‘a’', "'a'", 'a–b', 'a—b', 'a-b', 'a…']],
])('%s', (_label, names) => {
  const rows = named(names);
  // Runs after the file-level beforeEach, so the tables are emptied before these rows go in.
  beforeEach(() => storePests(rows));

  test.each(['name:asc', 'name:desc', 'is_highlighted:desc|name:asc'])('%s', async (orderBy) => {
    expect(await offlineOrder(orderBy)).toEqual(backendOrder(rows, orderBy));
  });
});

/** Names of one to seven characters drawn from letters, accents and signs of every kind. */
function mixedNames(count: number): Named[] {
  const alphabet = [
    ...' -_aAbBcCçÇeEéÉêoOóôõÕuUúüzZ019',
    ...'!"#$%&\'()*+,./:;<=>?@[\\]^`{|}~',
    ...'àâãÀÁÂÃÄÅÈÊËÌÍÎÏÑÒÔÖØÙÚÛÜÝäåèëìîïñòöøùûýÿªºßæÆœŒðÐ™¹²³\u00a0\u00ad',
    ...'–—¡¿…·‘’‚“”„«»§¶•´¯¨¸°©®±÷×¬¦¤¢£¥€',
  ];
  // A fixed seed yields the same names on each run, so a failing order can be reproduced.
  let seed = 11;
  const pick = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return alphabet[seed % alphabet.length];
  };
  // Lengths cycle from 1 to 7. Among 3,000 names 429 have one character, more than the alphabet
  // holds, so duplicates are certain and the id has to settle ties.
  return named(
    Array.from({ length: count }, (_, i) => Array.from({ length: 1 + (i % 7) }, pick).join('')),
  );
}

test('every mix of letters, accents and signs sorts as on the backend', async () => {
  const rows = mixedNames(3000);
  await storePests(rows);
  for (const orderBy of ['name:asc', 'name:desc']) {
    expect(await offlineOrder(orderBy, 5000)).toEqual(backendOrder(rows, orderBy));
  }
});

test("the web's SQLite engine (sql.js) gives the same order", async () => {
  const SQL = await initSqlJs();
  const engine = new SQL.Database();
  try {
    engine.run('CREATE TABLE "t" ("id" INTEGER NOT NULL PRIMARY KEY, "name" TEXT)');
    const rows = mixedNames(1500);
    for (const { id, name } of rows) engine.run('INSERT INTO "t" VALUES (?, ?)', [id, name]);
    // textOrderKey turns a column reference into an SQL expression, so it can be tried here on a
    // bare table, without the repositories. The statement adds the null placement and the id
    // tie-break itself.
    const [result] = engine.exec(
      `SELECT "id" FROM "t" ORDER BY ${textOrderKey('"t"."name"')} ASC NULLS LAST, "id" ASC`,
    );
    expect(result.values.map(([id]) => id)).toEqual(backendOrder(rows, 'name:asc'));
  } finally {
    // The engine's memory lies outside the JavaScript garbage collector, so it is released even
    // when the comparison fails.
    engine.close();
  }
});

test('a page holds the rows of the backend page', async () => {
  const rows = named(['Ácaro', 'acaro', 'Broca', 'Ácaro-branco', 'Ação', 'Zabrotes', 'abelha']);
  await storePests(rows);
  const pages = [];
  for (let page = 1; page <= 3; page += 1) {
    const { data } = await pestRepository.getAll({
      culture_id: 1,
      orderBy: 'name:asc',
      limit: 3,
      page,
    });
    pages.push(ids(data.data));
  }
  const whole = backendOrder(rows, 'name:asc');
  // Seven names in pages of three give 3, 3 and 1 rows. Comparing slices of the full order would
  // reveal a row repeated or skipped at a page edge.
  expect(pages).toEqual([whole.slice(0, 3), whole.slice(3, 6), whole.slice(6)]);
});

test('the general search lists its hits by name as the backend does', async () => {
  const names = ['Vaquinha', 'Ácaro-rajado', 'Ferrugem', 'ácaro', 'Ervilhaca', 'Éter'];
  const rows = names.map((name, index) => ({
    id: 100 + index,
    search_type: 'pest',
    search_id: index + 1,
    group: 'Insetos',
    name,
  }));
  await store('search', rows);
  const { data } = await searchRepository.getAll({
    search: 'a',
    orderBy: 'name:asc',
    limit: 50,
    page: 1,
  });
  // The pattern ignores case but not accents, like SQLite's LIKE. Ferrugem and Éter drop out, and
  // the group Insetos has no "a" that could bring them back.
  expect(ids(data.data)).toEqual(
    ids(
      orderRows(
        rows.filter((row) => /a/i.test(row.name)),
        'name:asc',
      ),
    ),
  );
});

test('quotes by name and place without regard to accents or case', async () => {
  await store('commodities', [
    { id: 1, name: 'Milho', place: 'Sorriso' },
    { id: 2, name: 'Café', place: 'Sul de Minas' },
    { id: 3, name: 'café', place: 'Cerrado' },
    { id: 4, name: 'Açúcar', place: 'Santos' },
    { id: 5, name: 'Boi gordo', place: 'São Paulo' },
  ]);
  const quotes = async (favorites_ids?: number[]) =>
    ids((await commodityRepository.getAll({ limit: 20, page: 1, favorites_ids })).data.data);
  // Ids 2 and 3 have equal names once accents and case are ignored, so the place decides: Cerrado
  // precedes Sul de Minas.
  expect(await quotes()).toEqual([4, 5, 3, 2, 1]);
  expect(await quotes([1, 5])).toEqual([5, 1, 4, 3, 2]);
});

test('the brands of a type, by brand unless asked otherwise', async () => {
  await store(
    'machines_implements',
    ['Valtra', 'Água Viva', 'agrale', null, 'Baldan', 'Valtra', 'Agrale'].map((brand, index) => ({
      id: index + 1,
      type_id: 1,
      brand,
    })),
  );
  const brands = async (options: Record<string, unknown>) =>
    (await machineImplementRepository.getBrands({ type_id: 1, ...options })).data.data;
  // The repeated Valtra is listed once, but agrale and Agrale are distinct texts and both stay.
  // They tie in sorting and keep the same relative order in both directions, while null moves from
  // last to first when descending.
  expect(await brands({})).toEqual(['agrale', 'Agrale', 'Água Viva', 'Baldan', 'Valtra', null]);
  expect(await brands({ orderBy: 'brand:desc' })).toEqual([
    null,
    'Valtra',
    'Baldan',
    'Água Viva',
    'agrale',
    'Agrale',
  ]);
});

test('comments by their authors’ names, which come from the users join', async () => {
  // These two tables are not among those emptied before each test, so the test clears them itself.
  await query({ query: 'DELETE FROM "users"' });
  await query({ query: 'DELETE FROM "comments"' });
  const authors = ['Érica Lima', 'bruno Alves', 'Ana Souza', 'Álvaro Dias'];
  await store(
    'users',
    authors.map((name, index) => ({ id: index + 1, name })),
  );
  await store(
    'comments',
    authors.map((_, index) => ({
      id: 10 + index,
      user_id: index + 1,
      comment_type: 'pest',
      comment_id: 1,
      parent_id: null,
    })),
  );
  // A comment row holds only user_id; user_name exists through the join. Álvaro, Ana, bruno, Érica
  // wrote comments 13, 12, 11, 10, the reverse of insertion order.
  const { data } = await commentRepository.getByOwner('pest', 1, { orderBy: 'user_name:asc' });
  expect(ids(data.data)).toEqual([13, 12, 11, 10]);
});
