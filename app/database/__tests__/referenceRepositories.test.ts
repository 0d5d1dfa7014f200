/*
 * Checks what the repositories return for rows stored in a local database. The database is opened
 * once for the whole file and each group stores its rows in its own beforeAll, so rows outlive the
 * test that uses them and later tests in a group see earlier changes. Lists arrive under
 * data.data, where ids reduces them to their ids for comparing order. Many checks concern file
 * names: reads for display expand a stored name into a file URI, while reads for download or
 * relations keep it as stored.
 */
import fs from 'node:fs';
import path from 'node:path';

import { offlineFolders } from '@/offline/folders';
import {
  activeIngredientRepository,
  commodityRepository,
  contentRepository,
  cultureRepository,
  faqRepository,
  institutionalRepository,
  mediaRepository,
  newsRepository,
  searchRepository,
  tablesConversionsRepository,
  typeMachineImplementRepository,
} from '@/database/repositories';
import * as repositories from '@/database/repositories';
import { ids, openLocalDatabase, store } from './localDatabase';

beforeAll(openLocalDatabase);

test('the index holds the 31 repositories under their names', () => {
  // The suffix filter leaves out other exports such as fullName. Both sides are sorted, so export
  // order is irrelevant, but a repository added to or removed from the index must change this list
  // too.
  const names = Object.keys(repositories).filter((name) => name.endsWith('Repository'));
  expect(names.sort()).toEqual(
    [
      'activeIngredient',
      'askAgronomist',
      'askAgronomistAnswer',
      'chemicalGroup',
      'comment',
      'commodity',
      'company',
      'content',
      'culture',
      'defensive',
      'disease',
      'faq',
      'fertilizer',
      'general',
      'institutional',
      'leafFertilizer',
      'machineImplement',
      'media',
      'news',
      'nutritionalDeficiency',
      'pest',
      'rating',
      'recommendation',
      'search',
      'tablesConversions',
      'typeMachineImplement',
      'user',
      'variety',
      'weed',
      'tutorial',
      'tutorialCategories',
    ]
      .map((name) => `${name}Repository`)
      .sort(),
  );
  expect(repositories.fullName('Zid', null)).toBe('Zid');
  expect(repositories.fullName('Zid', 'Vazar')).toBe('Zid Vazar');
});

describe('crops', () => {
  beforeAll(async () => {
    await store('cultures', [
      {
        id: 3,
        name: 'Soja',
        order: 1,
        file: 'file-soja.png',
        phenological_stages: 'estadios.pdf',
        fertility_nutrition_ground: 'https://x/solo.pdf',
      },
      { id: 12, name: 'Milho', order: 2, file: 'http://x/milho.png' },
      { id: 1, name: 'Café', order: 3 },
    ]);
    // Here cultures is a text of comma-separated ids, which must be matched as whole ids. "3,12"
    // counts for crops 3 and 12; "13" must count for neither crop 3 nor crop 1, although it
    // contains both digits.
    await store('defensives', [
      { id: 1, cultures: '3,12' },
      { id: 2, cultures: '13' },
      { id: 3, cultures: '' },
    ]);
    await store('leaf_fertilizers', [{ id: 1, cultures: '12' }]);
    // The same three rows go into each table, giving crop 3 a count of 2, crop 12 a count of 1 and
    // crop 1 a count of 0.
    for (const table of ['diseases', 'nutritional_deficiencies', 'pests', 'varieties', 'weeds']) {
      await store(table, [
        { id: 1, culture_id: 3 },
        { id: 2, culture_id: 3 },
        { id: 3, culture_id: 12 },
      ]);
    }
  });

  test('each crop with its seven category counts and its files expanded', async () => {
    const { data } = await cultureRepository.getAll({ limit: 20, page: 1, orderBy: 'order:asc' });
    expect(data.links).toEqual({ next: false });
    // toEqual fixes the full set of fields, so a new column in the list shows up here. Bare names
    // are expanded into a folder that depends on the column, web addresses stay untouched, and a
    // missing document stays null.
    expect(data.data[0]).toEqual({
      id: 3,
      name: 'Soja',
      type: null,
      order: 1,
      updated_at: null,
      file: `file://${offlineFolders.cultures}/file-soja.png`,
      phenological_stages: `file://${offlineFolders.cultures_stages}/estadios.pdf`,
      fertility_nutrition_ground: 'https://x/solo.pdf',
      fertility_nutrition_leaf: null,
      defensives_count: 1,
      disease_count: 2,
      leaf_fertilizers_count: 0,
      nutritional_deficiencies_count: 2,
      pests_count: 2,
      varieties_count: 2,
      weeds_count: 2,
    });
    expect(data.data[1]).toMatchObject({
      id: 12,
      defensives_count: 1,
      leaf_fertilizers_count: 1,
      pests_count: 1,
    });
    expect(data.data[2]).toMatchObject({ id: 1, defensives_count: 0, disease_count: 0 });
    expect(data.data[0]).not.toHaveProperty('tutorials_count');
  });

  test('document filters by presence; search by name; order by a count; show', async () => {
    // The option is 0, yet it still filters: a plain truthiness check on it would let all three
    // crops through instead of only the one with a document.
    const staged = await cultureRepository.getAll({ onlyWithPhenologicalStages: 0 });
    expect(ids(staged.data.data)).toEqual([3]);
    const named = await cultureRepository.getAll({ search: 'MILHO' });
    expect(ids(named.data.data)).toEqual([12]);
    // The counts can be sorted on like columns: Café has 0 diseases, Milho 1 and Soja 2, which
    // gives ids 1, 12, 3.
    const byCount = await cultureRepository.getAll({ orderBy: 'disease_count:asc|name:asc' });
    expect(ids(byCount.data.data)).toEqual([1, 12, 3]);
    expect((await cultureRepository.show({ id: 12 })).data.data).toMatchObject({ weeds_count: 1 });
    await expect(cultureRepository.show({ id: 2 })).rejects.toBe('Registro não encontrado.');
    expect(await cultureRepository.getToRelationMultiple([])).toEqual([]);
    // The download list keeps names exactly as stored, without folder expansion, and leaves out
    // crop 1, which has no files.
    expect(await cultureRepository.getToDownload()).toEqual([
      expect.objectContaining({
        id: 3,
        file: 'file-soja.png',
        fertility_nutrition_ground: 'https://x/solo.pdf',
      }),
      expect.objectContaining({ id: 12, file: 'http://x/milho.png' }),
    ]);
  });
});

describe('general search', () => {
  beforeAll(async () => {
    await store('search', [
      { id: 1, search_type: 'disease', search_id: 1, group: 'Doenças', name: 'Ferrugem' },
      { id: 2, search_type: 'defensive', search_id: 7, group: 'Defensivos', name: 'Produto A' },
      { id: 3, search_type: 'defensive', search_id: 8, group: 'Defensivos', name: 'Produto B' },
      { id: 4, search_type: 'disease', search_id: 9, group: 'Doenças', name: 'Mancha' },
      { id: 5, search_type: 'fertilizer', search_id: 1, group: 'Fertilizantes', name: 'Uréia 45%' },
      {
        id: 6,
        search_type: 'fertilizer',
        search_id: 2,
        group: 'Fertilizantes',
        name: 'NPK 04_14_08',
      },
      {
        id: 7,
        search_type: 'fertilizer',
        search_id: 3,
        group: 'Fertilizantes',
        name: 'Mistura A\\B',
      },
    ]);
    // Each text belongs to an owner given by type and id. The first leads to search row 3
    // (defensive 8), the second to search row 4 (disease 9). Both contain the same word, so the
    // search can show which owner types have their contents looked into.
    await store('contents', [
      { id: 1, content_type: 'defensive', content_id: 8, text: 'Eficaz contra oídio' },
      { id: 2, content_type: 'disease', content_id: 9, text: 'Parece oídio' },
    ]);
  });

  // % and _ are wildcards in SQL LIKE and must be escaped. Unescaped, "%" would match all seven
  // rows, and "5_" would match "Uréia 45%" because _ accepts the final percent sign. The backslash
  // cases show that the character commonly used for escaping can itself be searched for.
  test.each([
    ['%', [5]],
    ['45%', [5]],
    ['5_', []],
    ['_', [6]],
    ['04_14', [6]],
    ['\\', [7]],
    ['A\\B', [7]],
  ])('"%s" finds the characters typed, never a wildcard', async (text, expected) => {
    const found = await searchRepository.getAll({ search: text, orderBy: 'id:asc' });
    expect(ids(found.data.data)).toEqual(expected);
  });

  test('finds by group, by name and by a product’s content, paged', async () => {
    const search = async (text: string) =>
      ids(
        (await searchRepository.getAll({ search: text, orderBy: 'name:asc', limit: 50, page: 1 }))
          .data.data,
      );
    expect(await search('doenças')).toEqual([1, 4]);
    expect(await search('produto a')).toEqual([2]);
    expect(await search('OÍDIO')).toEqual([]); // only ASCII letters match in either case
    // Only row 3 is found. Disease 9 has the word in its content as well, but a disease's content
    // is not searched.
    expect(await search('oídio')).toEqual([3]);
    // Four rows contain an "o", all of them through their group. In name order the first page
    // takes Ferrugem and Mancha, and the two products left over make next true.
    const first = await searchRepository.getAll({
      search: 'o',
      orderBy: 'name:asc',
      limit: 2,
      page: 1,
    });
    expect(first.data).toMatchObject({ links: { next: true }, meta: { current_page: 1 } });
    expect(first.data.data[0]).toEqual({
      id: 1,
      search_type: 'disease',
      search_id: 1,
      group: 'Doenças',
      name: 'Ferrugem',
      updated_at: null,
    });
  });
});

describe('quotes, news and the other lists', () => {
  beforeAll(async () => {
    await store('commodities', [
      { id: 1, name: 'Boi', place: 'SP' },
      { id: 2, name: 'Açúcar', place: 'SP' },
      { id: 5, name: 'Algodão', place: 'MT' },
      { id: 7, name: 'Café', place: 'MG' },
    ]);
    await store('news', [
      {
        id: 1,
        name: 'Safra recorde',
        author: 'Redação',
        file: 'http://x/capa.jpg',
        file_listing: 'file_listing-capa.jpg',
        file_detail: 'file_detail-capa.jpg',
      },
      { id: 2, name: 'Chuvas', text: 'Previsão de chuva no Sul' },
    ]);
    await store('active_ingredients', [
      { id: 1, name: 'Glifosato' },
      { id: 2, name: 'Atrazina' },
    ]);
    await store('faq', [{ id: 1, name: 'Como baixar?' }]);
    await store('tables_conversions', [
      { id: 1, name: 'Medidas', file: 'f.png', pdf: 'http://x/t.pdf' },
    ]);
    await store('type_machines_implements', [{ id: 1, name: 'Plantadeiras', file: 'file-p.png' }]);
  });

  test('favourites first, then the others, each by name and place as the backend sorts them', async () => {
    const quotes = async (options: Record<string, unknown>) =>
      ids((await commodityRepository.getAll({ limit: 20, page: 1, ...options })).data.data);
    // Neither the order of favorites_ids nor the requested name:desc has an effect: favourites
    // come as Açúcar, Café, followed by Algodão, Boi.
    expect(await quotes({ favorites_ids: [7, 2], orderBy: 'name:desc' })).toEqual([2, 7, 5, 1]);
    expect(await quotes({})).toEqual([2, 5, 1, 7]); // "Aç" before "Al", as "Ac" would be
    // The text is also looked for in the place, here SP for ids 1 and 2, and its case does not
    // matter.
    expect(await quotes({ search: 'sp' })).toEqual([2, 1]);
    expect(await quotes({ search: '%' })).toEqual([]);
    expect(await quotes({ search: '_' })).toEqual([]);
  });

  test('any number of favourites, ids as numbers or their digits', async () => {
    const quotes = async (favorites_ids: unknown[]) =>
      ids((await commodityRepository.getAll({ limit: 20, page: 1, favorites_ids })).data.data);
    // 40,000 ids exceed the 32,766 parameters SQLite accepts in one statement by default, so one
    // placeholder per id would fail. They start at 100 and match no stored quote, which leaves 7
    // and 2 as the only effective favourites.
    const many = Array.from({ length: 40000 }, (_, i) => i + 100);
    expect(await quotes([...many, 7, 2])).toEqual([2, 7, 5, 1]);
    expect(await quotes(['7', 2])).toEqual([2, 7, 5, 1]);
  });

  test('news with their pictures expanded into the news folder; searched by text', async () => {
    const { data } = await newsRepository.getAll({ limit: 20, page: 1, orderBy: 'id:asc' });
    // The stored columns keep their raw values; the expanded URIs are added apart from them, under
    // file_sizes. News without pictures still gets the object, with null in both fields, so
    // readers need not test for its presence.
    expect(data.data[0]).toMatchObject({
      file: 'http://x/capa.jpg',
      file_listing: 'file_listing-capa.jpg',
      file_sizes: {
        app_listing: `file://${offlineFolders.news}/file_listing-capa.jpg`,
        app_detail: `file://${offlineFolders.news}/file_detail-capa.jpg`,
      },
    });
    expect(data.data[1].file_sizes).toEqual({ app_listing: null, app_detail: null });
    expect(ids((await newsRepository.getAll({ search: 'sul' })).data.data)).toEqual([2]);
    expect((await newsRepository.show({ id: 1 })).data.data).toHaveProperty('file_sizes');
    // News 2 has no pictures and is left out. The web address and the bare names are both returned
    // as stored.
    expect(await newsRepository.getToDownload()).toEqual([
      {
        id: 1,
        file: 'http://x/capa.jpg',
        file_listing: 'file_listing-capa.jpg',
        file_detail: 'file_detail-capa.jpg',
      },
    ]);
  });

  test('reference lists are never paged; documents expanded; institutional texts by code', async () => {
    // With paging in force, limit 1 and page 2 would return Glifosato alone. Both rows come back
    // instead, and the exact match shows that no links or meta accompany them.
    const { data } = await activeIngredientRepository.getAll({
      orderBy: 'name:asc',
      limit: 1,
      page: 2,
    });
    expect(data).toEqual({
      data: [
        { id: 2, name: 'Atrazina', updated_at: null },
        { id: 1, name: 'Glifosato', updated_at: null },
      ],
    });
    // The questions list, by contrast, does honour paging and reports its current page.
    expect((await faqRepository.getAll({ limit: 20, page: 1 })).data.meta).toEqual({
      current_page: 1,
    });

    const table = (await tablesConversionsRepository.getAll({})).data.data[0];
    expect(table).toMatchObject({
      file: `file://${offlineFolders.tables_conversions}/f.png`,
      pdf: 'http://x/t.pdf',
    });
    expect((await typeMachineImplementRepository.getAll({})).data.data[0].file).toBe(
      `file://${offlineFolders.machines_implements}/file-p.png`,
    );
    // The relation read returns the bare name that getAll has just expanded, so the two results
    // are not interchangeable.
    expect((await typeMachineImplementRepository.getToRelation(1))?.file).toBe('file-p.png');

    // This has to run before the create below, while no row has the code. about rejects when its
    // row is missing, whereas getByCod at the end of the test resolves to null.
    await expect(institutionalRepository.about()).rejects.toBe('Registro não encontrado.');
    await institutionalRepository.create({
      cod: 'about',
      name: 'Sobre',
      text: 'Texto',
      updated_at: '1',
    });
    // Only the given fields change; name keeps the value it had at creation.
    await institutionalRepository.update('about', { text: 'Novo texto', updated_at: '2' });
    expect((await institutionalRepository.about()).data.data).toEqual({
      cod: 'about',
      name: 'Sobre',
      text: 'Novo texto',
      updated_at: '2',
    });
    expect(await institutionalRepository.getByCod('term_of_use')).toBeNull();
  });
});

describe('media and contents', () => {
  beforeAll(async () => {
    // A media row is tied to its owner by type and id together, so pest 1 and weed 1 are different
    // owners. Row 4 belongs to content 10, which is itself a section of pest 1.
    await store('medias', [
      {
        id: 1,
        media_type: 'pest',
        media_id: 2,
        type: 'image',
        order: 3,
        file: 'file-foto.jpg?v=2',
      },
      { id: 2, media_type: 'pest', media_id: 1, type: 'image', order: 1, file: 'https://x/a.jpg' },
      { id: 3, media_type: 'pest', media_id: 1, type: 'video', order: 2, video: 'https://v/1' },
      { id: 4, media_type: 'content', media_id: 10, type: 'video', order: 1, video: 'https://v/2' },
      {
        id: 5,
        media_type: 'weed',
        media_id: 1,
        type: 'image',
        file: '../../sulcora.db',
        file_listing: 'file_listing-a b.jpg',
      },
    ]);
    await store('contents', [
      { id: 10, content_type: 'pest', content_id: 1, name: 'Sintomas', order: 2, start_open: 1 },
      { id: 11, content_type: 'pest', content_id: 1, name: 'Controle', order: 1 },
    ]);
  });

  test('a stored name with URL syntax becomes a URI that leads to the file', async () => {
    // The question mark and equals sign must be percent-encoded. Otherwise a URL parser would take
    // "v=2" as a query and the path would end at file-foto.jpg, a different file.
    const [image] = await mediaRepository.getByOwner('pest', 2, 'image');
    expect(image.file).toBe(`file://${offlineFolders.medias}/file-foto.jpg%3Fv%3D2`);
    fs.mkdirSync(offlineFolders.medias, { recursive: true });
    fs.writeFileSync(path.join(offlineFolders.medias, 'file-foto.jpg?v=2'), 'jpg');
    // Checks the round trip with a file on disk: the parsed URI has no query, and decoding its
    // path gives back the exact name the file was written under.
    const url = new URL(image.file!);
    expect(url.search).toBe('');
    expect(fs.readFileSync(decodeURIComponent(url.pathname), 'utf8')).toBe('jpg');

    // A name that climbs out of the media folder yields null instead of a URI. This is decided
    // field by field: the listing picture of the same row is still expanded, with its space
    // written as %20.
    const [unsafe] = await mediaRepository.getByOwner('weed', 1);
    expect(unsafe.file).toBeNull();
    expect(unsafe.file_listing).toBe('file_listing-a b.jpg');
    expect(unsafe.file_sizes.app_listing).toBe(
      `file://${offlineFolders.medias}/file_listing-a%20b.jpg`,
    );
  });

  test('several owners in one list by order; kinds; contents with their media', async () => {
    // The order column ranks rows across owners instead of grouping them by owner: 1 and 2 belong
    // to pest 1, 3 to pest 2, giving ids 2, 3, 1.
    expect(ids(await mediaRepository.getByOwner('pest', [1, 2]))).toEqual([2, 3, 1]);
    expect(ids(await mediaRepository.getByOwner('pest', [1, 2], 'image'))).toEqual([2, 1]);
    // An empty owner list gives an empty result, not every media row of the type.
    expect(await mediaRepository.getByOwner('pest', [])).toEqual([]);
    const { data } = await contentRepository.getByOwner('pest', 1);
    // Sections follow their own order column, so Controle (1) precedes Sintomas (2) although its
    // id is higher. A section without media gets an empty list.
    expect(data.data.map((section) => [section.name, ids(section.media)])).toEqual([
      ['Controle', []],
      ['Sintomas', [4]],
    ]);
  });

  test('write side deletes long id lists in slices', async () => {
    // The ids run from 100 to 1299, clear of the five media rows stored earlier, and id % 7
    // spreads them over owners 0 to 6.
    const many = Array.from({ length: 1200 }, (_, i) => i + 100);
    await store(
      'medias',
      many.map((id) => ({ id, media_type: 'x', media_id: id % 7, order: -id })),
    );
    // Reading 1,200 owners goes in slices too, and still comes back in one "order".
    const read = await mediaRepository.getByOwner('x', [0, 1, 2, 3, 4, 5, 6, ...many]);
    expect(read).toHaveLength(1200);
    // Each order is the negative of the id, so 1299, with order -1299, comes first and 100 comes
    // last.
    expect(read[0].id).toBe(1299);
    expect(read[1199].id).toBe(100);
    // 404 is already among the ids. Repeating it must not fail or be counted twice, so the total
    // stays at 1200.
    const result = await mediaRepository.deleteIds([...many, 404]);
    expect(result.rowsAffected).toBe(1200);
    expect(await mediaRepository.getByID(500)).toBeNull();
    expect(await mediaRepository.getByID(1)).not.toBeNull();
    expect(await mediaRepository.getToDownload()).toEqual([
      expect.objectContaining({
        id: 2,
        media_type: 'pest',
        file: 'https://x/a.jpg',
        culture_id: null,
      }),
    ]);
  });
});
