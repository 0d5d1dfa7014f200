import type { SyncCategory } from '@/core/store/reducers/offline';
import { localFileName } from '@/offline/folders';
import { CHUNK_BYTES } from '@/offline/documentText';
import { importDocument, PAGE_SIZE } from '@/offline/importSteps';
import { type RunTarget, SyncRun } from '@/offline/syncRun';
import { freshLocalData, rows } from './syncHarness';

const URL = 'https://cdn.sulcora.test';

interface Run {
  run: SyncRun;
  steps: string[];
  progress: number[];
}

const FULL: RunTarget = { type: 'full', cultureID: null, category: null, syncDateTimeAt: null };
const CROP_12_PESTS: RunTarget = {
  type: 'culture_category',
  cultureID: 12,
  category: 'pests',
  syncDateTimeAt: null,
};

const entry = (cultureId: number, category: SyncCategory['category']): SyncCategory => ({
  key: `${cultureId}_${category}`,
  cultureId,
  category,
  dateTimeAt: '0',
});

/** A run driven by plain values: the chosen categories and the step marks. */
function makeRun(
  target: RunTarget,
  chosen: SyncCategory[] = [entry(12, 'pests')],
  marks: string[] = [],
  isCurrent = () => true,
): Run {
  const steps = [...marks];
  const progress: number[] = [];
  const run = new SyncRun(1, target, {
    guard: () => undefined,
    isCurrent,
    syncCategories: () => chosen,
    syncedSteps: () => steps,
    finishStep: (step) => {
      if (!steps.includes(step)) steps.push(step);
    },
    categoryProgress: (_culture, _category, percent) => progress.push(percent),
  });
  return { run, steps, progress };
}

const importing = (run: SyncRun, document: unknown) =>
  importDocument(run, async () =>
    typeof document === 'string' ? document : JSON.stringify(document),
  );

const DATE = '2024-05-01 10:00:00';

const pest = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  culture_id: 12,
  name: `Praga ${id}`,
  common_name: `Praga ${id}`,
  scientific_name: 'Genus species',
  category: 'Folhas e caules',
  is_highlighted: false,
  updated_at: '2024-03-01 08:00:00',
  search: {
    id: 40000 + id,
    search_type: 'pest',
    search_id: id,
    group: 'Pragas',
    name: `Praga ${id}`,
    updated_at: '2024-03-01 08:00:00',
  },
  ...fields,
});

const media = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  media_type: 'pest',
  media_id: 1,
  type: 'image',
  file: `${URL}/img/p${id}.png`,
  file_sizes: { app_listing: `${URL}/img/p${id}-l.png`, app_detail: `${URL}/img/p${id}-d.png` },
  video: null,
  width: 480,
  height: 384,
  order: 1,
  updated_at: '2024-03-01 08:00:00',
  ...fields,
});

beforeEach(() => freshLocalData());

describe('which steps run and are marked', () => {
  test('a document with only "_sync_date" marks "institutional" alone and gives its date', async () => {
    const { run, steps } = makeRun(FULL);
    await importing(run, { _sync_date: DATE });
    expect(steps).toEqual(['institutional']);
    expect(run.syncDateTimeAtJson).toBe(DATE);
  });

  test('empty deletions run and are marked; an empty list does not run', async () => {
    const { run, steps } = makeRun(FULL);
    await importing(run, { _sync_date: DATE, _deleted_items: {}, pests: [] });
    expect(steps).toEqual(['_deleted_items', 'institutional']);
  });

  test('marked steps are skipped, and the work of a marked counted step counts as finished', async () => {
    const defensive = {
      id: 1,
      cultures_ids: [12],
      chemical_groups_ids: [],
      active_ingredients_ids: [],
      name: 'Agrovita',
      updated_at: DATE,
    };
    const { run, steps } = makeRun(CROP_12_PESTS, undefined, ['_deleted_items', 'defensives']);
    await importing(run, { _sync_date: DATE, defensives: [defensive], pests: [pest(1)] });
    expect(await rows('SELECT "id" FROM "defensives"')).toEqual([]);
    expect(await rows('SELECT "id" FROM "pests"')).toEqual([{ id: 1 }]);
    expect([run.categoryItemsTotal, run.categoryItemsFinished]).toEqual([2, 2]);
    expect(steps).toEqual(['_deleted_items', 'defensives', 'pests', 'institutional']);
  });

  test('an item that cannot be stored fails its step, which stays unmarked', async () => {
    const { run, steps } = makeRun(FULL);
    const faulty = { id: 3, name: 'Sem culturas', updated_at: DATE };
    await expect(
      importing(run, { _sync_date: DATE, pests: [pest(1)], defensives: [faulty] }),
    ).rejects.toThrow('Item inválido em defensives (id 3): cultures_ids ausente.');
    expect(steps).toEqual([]);
    expect(await rows('SELECT "id" FROM "pests"')).toEqual([]);
  });
});

describe('documents that cannot be imported', () => {
  test.each([
    ['a list', '[{"_sync_date": "x"}]', 'invalid-json'],
    ['null', 'null', 'parse-import'],
    ['text cut off', '{"_sync_date": "2024-05-01", "pests": [{"id": 1', 'parse-import'],
    ['no date', { pests: [] }, 'invalid-json'],
    ['an empty date', { _sync_date: '' }, 'invalid-json'],
    ['a list key holding an object', { _sync_date: DATE, pests: { id: 1 } }, 'invalid-json'],
    ['another crop', { _sync_date: DATE, _culture_id: 13, _category: 'pests' }, 'invalid-json'],
    ['another category', { _sync_date: DATE, _culture_id: 12, _category: 'weeds' }, 'invalid-json'],
  ])('%s is refused', async (_, document, code) => {
    await expect(importing(makeRun(CROP_12_PESTS).run, document)).rejects.toBe(code);
  });

  test('a category document for the run itself is fine, and a full run refuses one', async () => {
    const named = { _sync_date: DATE, _culture_id: 12, _category: 'pests' };
    await expect(importing(makeRun(CROP_12_PESTS).run, named)).resolves.toBeUndefined();
    await expect(importing(makeRun(FULL).run, named)).rejects.toBe('invalid-json');
  });

  // Lists of several pages before the fault, so that a page-by-page import would already write.
  const manyPests = () => Array.from({ length: 2 * PAGE_SIZE + 1 }, (_, i) => pest(i + 1));
  test.each([
    ['cut off in its last list', (text: string) => text.slice(0, -20)],
    ['a raw line break in a late string', (text: string) => text.replace('"Feno"', '"Fe\nno"')],
    ['a stray comma at the end', (text: string) => text.replace(/}$/, ',}')],
  ])('a long document %s is refused before anything is written', async (_, spoil) => {
    const faq = [{ id: 1, name: 'Feno', text: 'Texto', updated_at: DATE }];
    const text = JSON.stringify({ _sync_date: DATE, pests: manyPests(), faq });
    const { run, steps } = makeRun(FULL);
    await expect(importing(run, spoil(text))).rejects.toBe('parse-import');
    expect(await rows('SELECT count(*) AS n FROM "pests"')).toEqual([{ n: 0 }]);
    expect(steps).toEqual([]);
  });

  test('a file that can no longer be read midway is "parse-import"; the pages written stay', async () => {
    // Several chunks of the reader long; reads fail once the import is past the middle.
    const total = Math.ceil((4 * CHUNK_BYTES) / 300);
    const pests = Array.from({ length: total }, (_, i) => pest(i + 1));
    const bytes = new TextEncoder().encode(JSON.stringify({ _sync_date: DATE, pests }));
    expect(bytes.length).toBeGreaterThan(3 * CHUNK_BYTES);
    let starts = 0;
    const { run, steps } = makeRun(FULL);
    const failing = importDocument(run, async () => ({
      size: bytes.length,
      read: async (offset: number, length: number) => {
        if (offset === 0) starts += 1;
        if (starts > 1 && offset > bytes.length / 2) throw new Error('EIO');
        return bytes.slice(offset, offset + length);
      },
      close: async () => undefined,
    }));
    await expect(failing).rejects.toBe('parse-import');
    const [{ n }] = (await rows('SELECT count(*) AS n FROM "pests"')) as { n: number }[];
    expect([n, n % PAGE_SIZE === 0 && n > 0 && n < total]).toEqual([n, true]);
    expect(steps).toEqual([]);
  });

  test('an unreadable file is "parse-import"', async () => {
    const { run } = makeRun(FULL);
    await expect(importDocument(run, () => Promise.reject(new Error('ENOENT')))).rejects.toBe(
      'parse-import',
    );
  });
});

describe('what is written', () => {
  test('an item is updated only when newer; an equal one writes nothing but still counts', async () => {
    await importing(makeRun(FULL).run, { _sync_date: DATE, pests: [pest(1), pest(2)] });
    const { run, progress } = makeRun(CROP_12_PESTS);
    const renamed = { ...pest(2).search, name: 'Mudou', updated_at: '2024-04-01 00:00:00' };
    await importing(run, {
      _sync_date: DATE,
      pests: [
        // Not newer: its search row stays, even when the search object itself is newer.
        pest(1, {
          name: 'Sem efeito',
          search: { ...pest(1).search, name: 'Sem efeito', updated_at: '2024-05-01 00:00:00' },
        }),
        pest(2, { name: 'Mudou', updated_at: '2024-04-01 00:00:00', search: renamed }),
      ],
    });
    expect(await rows('SELECT "id", "name" FROM "pests" ORDER BY "id"')).toEqual([
      { id: 1, name: 'Praga 1' },
      { id: 2, name: 'Mudou' },
    ]);
    expect(await rows('SELECT "name" FROM "search" ORDER BY "id"')).toEqual([
      { name: 'Praga 1' },
      { name: 'Mudou' },
    ]);
    expect(progress).toEqual([50, 100]);
  });

  test('a category run takes items of any chosen crop, and only those', async () => {
    const disease = (id: number, culture_id: number) => ({
      id,
      culture_id,
      name: `D${id}`,
      updated_at: DATE,
    });
    const document = { _sync_date: DATE, diseases: [disease(1, 12), disease(2, 13)] };
    const only12 = makeRun(CROP_12_PESTS);
    await importing(only12.run, document);
    expect(await rows('SELECT "id" FROM "diseases"')).toEqual([{ id: 1 }]);
    expect(only12.run.categoryItemsTotal).toBe(1);

    const both = makeRun(CROP_12_PESTS, [entry(12, 'pests'), entry(13, 'weeds')]);
    await importing(both.run, document);
    expect(await rows('SELECT "id" FROM "diseases" ORDER BY "id"')).toEqual([{ id: 1 }, { id: 2 }]);
    expect(both.run.categoryItemsFinished).toBe(2);
  });

  test('id lists become comma-joined text; an empty list stays out of a category run', async () => {
    const defensive = (id: number, cultures: number[]) => ({
      id,
      cultures_ids: cultures,
      chemical_groups_ids: [7, 8],
      active_ingredients_ids: [],
      name: `P${id}`,
      is_highlighted: true,
      updated_at: DATE,
    });
    const document = { _sync_date: DATE, defensives: [defensive(1, [3, 12]), defensive(2, [])] };
    await importing(makeRun(CROP_12_PESTS).run, document);
    expect(await rows('SELECT "id" FROM "defensives"')).toEqual([{ id: 1 }]);
    await importing(makeRun(FULL).run, document);
    expect(
      await rows(
        'SELECT "id", "cultures", "chemical_groups", "active_ingredients", "is_highlighted" FROM "defensives" ORDER BY "id"',
      ),
    ).toEqual([
      {
        id: 1,
        cultures: '3,12',
        chemical_groups: '7,8',
        active_ingredients: '',
        is_highlighted: 1,
      },
      { id: 2, cultures: '', chemical_groups: '7,8', active_ingredients: '', is_highlighted: 1 },
    ]);
  });

  test('a user is stored with the full name; institutional texts by their code', async () => {
    await importing(makeRun(FULL).run, {
      _sync_date: DATE,
      users: [{ id: 7, first_name: 'Zid', last_name: 'Vazar', activity_id: 1, updated_at: DATE }],
      about: { name: 'Sobre', text: 'Texto', updated_at: DATE },
      term_of_use: null,
    });
    expect(await rows('SELECT "name" FROM "users"')).toEqual([{ name: 'Zid Vazar' }]);
    expect(await rows('SELECT * FROM "institutional"')).toEqual([
      { cod: 'about', name: 'Sobre', text: 'Texto', updated_at: DATE },
    ]);
  });

  test("media take the run's crop and category; an empty size is stored empty and later kept", async () => {
    const first = media(1, {
      file_sizes: { app_listing: null, app_detail: `${URL}/img/p1-d.png` },
    });
    await importing(makeRun(FULL).run, { _sync_date: DATE, medias: [first] });
    expect(await rows('SELECT "file_listing", "culture_id", "category" FROM "medias"')).toEqual([
      { file_listing: null, culture_id: null, category: null },
    ]);

    await rows('UPDATE "medias" SET "file_listing" = \'file_listing-p1-l.png\'');
    const later = media(1, {
      file_sizes: { app_listing: '', app_detail: `${URL}/img/p1-d.png` },
      updated_at: '2024-04-01 00:00:00',
    });
    await importing(makeRun(CROP_12_PESTS).run, { _sync_date: DATE, medias: [later] });
    expect(await rows('SELECT "file_listing", "culture_id", "category" FROM "medias"')).toEqual([
      { file_listing: 'file_listing-p1-l.png', culture_id: 12, category: 'pests' },
    ]);
  });

  test("a crop renamed keeps its downloaded documents but gets its picture's address back", async () => {
    const culture = {
      id: 1,
      file: `${URL}/img/soja.png`,
      phenological_stages: `${URL}/docs/estadios.pdf`,
      fertility_nutrition_ground: null,
      fertility_nutrition_leaf: null,
      type: 'Grãos',
      name: 'Soja',
      order: 1,
      updated_at: DATE,
    };
    await importing(makeRun(FULL).run, { _sync_date: DATE, cultures: [culture] });
    const stages = localFileName(culture.phenological_stages);
    await rows(
      `UPDATE "cultures" SET "file" = '${localFileName(culture.file, 'file-')}', "phenological_stages" = '${stages}'`,
    );
    await importing(makeRun(FULL).run, {
      _sync_date: DATE,
      cultures: [{ ...culture, name: 'Soja RR', updated_at: '2024-06-01 00:00:00' }],
    });
    expect(await rows('SELECT "name", "file", "phenological_stages" FROM "cultures"')).toEqual([
      { name: 'Soja RR', file: `${URL}/img/soja.png`, phenological_stages: stages },
    ]);

    // A document at another address, even one ending alike, is another file.
    const moved = `${URL}/docs/2024/estadios.pdf`;
    await importing(makeRun(FULL).run, {
      _sync_date: DATE,
      cultures: [{ ...culture, phenological_stages: moved, updated_at: '2024-07-01 00:00:00' }],
    });
    expect(await rows('SELECT "phenological_stages" FROM "cultures"')).toEqual([
      { phenological_stages: moved },
    ]);
  });

  test('a stored address stays while the new one ends in the same segment, and goes when it does not', async () => {
    const table = {
      id: 1,
      file: `${URL}/t/capa.png`,
      pdf: `${URL}/t/medidas.pdf`,
      name: 'Medidas',
      order: 1,
      updated_at: DATE,
    };
    await importing(makeRun(FULL).run, { _sync_date: DATE, tables_conversions: [table] });
    await importing(makeRun(FULL).run, {
      _sync_date: DATE,
      tables_conversions: [
        {
          ...table,
          file: 'https://outro.cdn.test/arquivos/capa.png',
          pdf: `${URL}/t/medidas-2024.pdf`,
          updated_at: '2024-06-01 00:00:00',
        },
      ],
    });
    expect(await rows('SELECT "file", "pdf" FROM "tables_conversions"')).toEqual([
      { file: `${URL}/t/capa.png`, pdf: `${URL}/t/medidas-2024.pdf` },
    ]);
  });

  test('file fields hold only remote addresses: anything else is stored empty, and never replaces one', async () => {
    const news = {
      id: 1,
      file: '/etc/passwd',
      file_sizes: { app_listing: 'file:///data/sulcora.db', app_detail: `${URL}/n1.png` },
      name: 'Notícia',
      text: 'Texto',
      author: 'Redação',
      created_at: DATE,
      updated_at: DATE,
    };
    await importing(makeRun(FULL).run, { _sync_date: DATE, news: [news] });
    expect(await rows('SELECT "file", "file_listing", "file_detail" FROM "news"')).toEqual([
      { file: null, file_listing: null, file_detail: `${URL}/n1.png` },
    ]);
    await importing(makeRun(FULL).run, {
      _sync_date: DATE,
      news: [
        {
          ...news,
          file_sizes: { app_listing: null, app_detail: '../../x.png' },
          updated_at: '2024-06-01 00:00:00',
        },
      ],
    });
    expect(await rows('SELECT "file_detail" FROM "news"')).toEqual([
      { file_detail: `${URL}/n1.png` },
    ]);
  });

  test('deletions go through the fixed keys only; an item takes its search row along', async () => {
    await importing(makeRun(FULL).run, { _sync_date: DATE, pests: [pest(1), pest(2)] });
    await importing(makeRun(FULL, undefined).run, {
      _sync_date: DATE,
      _deleted_items: { pests: [1, 99], search: [40002], 'pests"; DROP TABLE "pests': [2] },
    });
    expect(await rows('SELECT "id" FROM "pests"')).toEqual([{ id: 2 }]);
    expect(await rows('SELECT "id" FROM "search" ORDER BY "id"')).toEqual([{ id: 40002 }]);
  });
});

describe('written in pages', () => {
  test('a step longer than a page stores every item; a repeated id behaves as if written alone', async () => {
    const items = Array.from({ length: 2 * PAGE_SIZE + 10 }, (_, i) => pest(i + 1));
    items.splice(100, 0, pest(5, { name: 'Mais nova', updated_at: '2024-04-01 00:00:00' }));
    items.splice(101, 0, pest(6, { name: 'Mais velha', updated_at: '2024-01-01 00:00:00' }));
    items.push(pest(7, { name: 'Na outra página', updated_at: '2024-05-01 00:00:00' }));
    const { run, progress } = makeRun(CROP_12_PESTS);
    await importing(run, { _sync_date: DATE, pests: items });
    expect(await rows('SELECT count(*) AS n FROM "pests"')).toEqual([{ n: 2 * PAGE_SIZE + 10 }]);
    expect(
      await rows('SELECT "id", "name" FROM "pests" WHERE "id" IN (5, 6, 7) ORDER BY "id"'),
    ).toEqual([
      { id: 5, name: 'Mais nova' },
      { id: 6, name: 'Praga 6' },
      { id: 7, name: 'Na outra página' },
    ]);
    expect(await rows('SELECT count(*) AS n FROM "search"')).toEqual([{ n: 2 * PAGE_SIZE + 10 }]);
    // Every item counted, one report each.
    expect(progress).toHaveLength(items.length);
    expect(progress.at(-1)).toBe(100);
  });

  test('a page the database refuses is written item by item: the items before the faulty one stay', async () => {
    await rows(
      'CREATE TRIGGER "fail" BEFORE INSERT ON "pests" WHEN NEW."id" = 30 BEGIN SELECT RAISE(ABORT, \'database or disk is full\'); END',
    );
    const { run, steps } = makeRun(FULL);
    const items = Array.from({ length: 40 }, (_, i) => pest(i + 1));
    await expect(importing(run, { _sync_date: DATE, pests: items })).rejects.toBe(
      '19 - database or disk is full',
    );
    expect(await rows('SELECT count(*) AS n FROM "pests"')).toEqual([{ n: 29 }]);
    expect(await rows('SELECT count(*) AS n FROM "search"')).toEqual([{ n: 29 }]);
    expect(steps).toEqual([]);
  });
});

describe('a page refused once while the next one is prepared', () => {
  type Make = (id: number, fields?: Record<string, unknown>) => object;
  const cases: [string, string, Make][] = [
    ['pests', 'written by upsert', pest],
    ['medias', 'read before written', media],
  ];

  test.each(cases)('%s (%s) end as in an import never refused', async (table, _, make) => {
    // Page one holds ids 1 to PAGE_SIZE; page two more of them, with 30 newer and 5 older again.
    const items = Array.from({ length: PAGE_SIZE + 20 }, (_, i) => make(i + 1));
    items.push(make(30, { updated_at: '2024-04-01 00:00:00', order: 9, name: 'Mais nova' }));
    items.push(make(5, { updated_at: '2024-01-01 00:00:00', order: 7, name: 'Mais velha' }));
    const document = { _sync_date: DATE, [table]: items };
    const outcome = async ({ steps, progress }: Run) => ({
      rows: await rows(`SELECT * FROM "${table}" ORDER BY "id"`),
      search: await rows('SELECT * FROM "search" ORDER BY "id"'),
      steps,
      progress,
    });

    const plain = makeRun(CROP_12_PESTS);
    await importing(plain.run, document);
    const expected = await outcome(plain);

    await freshLocalData();
    await rows(
      `CREATE TRIGGER "fail" BEFORE INSERT ON "${table}" WHEN NEW."id" = 30 BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
    );
    // The first check comes before page one's transaction, the second before its first retry:
    // from then on the database takes the items again.
    let checks = 0;
    const refused = makeRun(CROP_12_PESTS, undefined, [], () => {
      checks += 1;
      if (checks === 2) void rows('DROP TRIGGER "fail"');
      return true;
    });
    await importing(refused.run, document);
    expect(checks).toBeGreaterThan(PAGE_SIZE);
    expect(await outcome(refused)).toEqual(expected);
  });
});
