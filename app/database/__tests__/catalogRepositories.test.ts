/*
 * Runs the catalogue repositories against a local database filled with small fixtures and checks
 * the rows, paging, filters, order and errors they give back. The outer setup stores products,
 * contents, images and crops once for the whole run, and the second group adds its own tables on
 * top while still using those crops and images. Tests share these rows, and none leaves a change
 * behind: the one duplicate insert is rejected and the one update names an absent id. A test that
 * added a product would upset counts such as the 22 of the unfiltered list.
 */
import { offlineFolders } from '@/offline/folders';
import {
  defensiveRepository,
  diseaseRepository,
  fertilizerRepository,
  leafFertilizerRepository,
  machineImplementRepository,
  tutorialCategoriesRepository,
  tutorialRepository,
  varietyRepository,
} from '@/database/repositories';
import { ids, openLocalDatabase, store } from './localDatabase';

/**
 * Order terms are separated by `|`, each a field and a direction, with earlier terms weighing
 * more. No `page` is set here because its presence changes the shape of the answer, so each test
 * adds its own.
 */
const LIST = { limit: 20, orderBy: 'is_highlighted:desc|name:asc', search: '' };

// Crop 3 has 21 products: every third one highlighted; names run backwards so the order shows.
const products = Array.from({ length: 21 }, (_, i) => ({
  id: i + 1,
  name: `Produto ${String.fromCharCode(90 - i)}`,
  cultures: i === 0 ? '3,12' : '3',
  company_id: i % 2 ? 8 : 9,
  category: i < 3 ? 'Herbicidas' : 'Fungicidas',
  is_highlighted: i % 3 === 0 ? 1 : 0,
  active_ingredients: i === 4 ? '4,7' : i === 5 ? '4' : '9',
  updated_at: '2024-01-01',
}));

// Runs before the nested setup further down, which relies on the database being open.
beforeAll(async () => {
  await openLocalDatabase();
  for (const product of products) await defensiveRepository.create(product);
  // Stands outside crop 3, so the counts for that crop stay at 21. Its crop ids contain the digits
  // 5 and 1 without either being an id of its own, which the crop membership test needs.
  await defensiveRepository.create({ id: 30, name: 'Outro', cultures: '15,25' });
  await store('contents', [
    // Product 2 holds the text twice; a disease with the same id holds it too.
    { id: 1, content_type: 'defensive', content_id: 2, text: 'controla ferrugem asiática' },
    { id: 2, content_type: 'defensive', content_id: 2, text: 'Ferrugem da soja' },
    { id: 3, content_type: 'disease', content_id: 5, text: 'ferrugem' },
    { id: 4, content_type: 'defensive', content_id: 7, text: 'pulgão' },
  ]);
  // For product 1 the stored order is the reverse of `order`, so a correct answer gives image 2
  // before image 1. The video and the disease's image both have the lowest `order` and would come
  // first if the type or the kind were not tested.
  await store('medias', [
    { id: 1, media_type: 'defensive', media_id: 1, type: 'image', order: 2, file: 'b.jpg' },
    {
      id: 2,
      media_type: 'defensive',
      media_id: 1,
      type: 'image',
      order: 1,
      file: 'http://x/a.jpg',
    },
    { id: 3, media_type: 'defensive', media_id: 1, type: 'video', order: 0, video: 'v' },
    { id: 4, media_type: 'disease', media_id: 1, type: 'image', order: 0, file: 'd.jpg' },
  ]);
  await store('cultures', [
    { id: 3, name: 'Soja' },
    { id: 12, name: 'Milho' },
  ]);
});

describe('crop-protection product list', () => {
  // Seven products are highlighted (names ending H, K, N, Q, T, W, Z) and fourteen are not (F up
  // to Y). Page 1 therefore takes the seven and then the plain ones up to X, leaving Y, which is
  // product 2, alone on page 2.
  test('21 matches with limit 20: the first page, highlighted first and then by name', async () => {
    const { data } = await defensiveRepository.getAll({ ...LIST, page: 1, culture_id: 3 });
    expect(data.data).toHaveLength(20);
    expect(data.links).toEqual({ next: true });
    expect(data.meta).toEqual({ current_page: 1 });
    const highlighted = products
      .filter((p) => p.is_highlighted)
      .map((p) => p.name)
      .sort();
    const plain = products
      .filter((p) => !p.is_highlighted)
      .map((p) => p.name)
      .sort();
    expect(data.data.map((row) => row.name)).toEqual([...highlighted, ...plain].slice(0, 20));
    // `toEqual` fails on any further column that holds a value, so this pins which columns a list
    // row carries: crops and active ingredients stay out. The stored 1 comes back as `true`, and a
    // bare file name gains the folder of the offline media while a full address stays as it is.
    expect(data.data.find((row) => row.id === 1)).toEqual({
      id: 1,
      company_id: 9,
      name: 'Produto Z',
      commercial_name: null,
      category: 'Herbicidas',
      is_highlighted: true,
      updated_at: '2024-01-01',
      images: [
        expect.objectContaining({ id: 2, file: 'http://x/a.jpg' }),
        expect.objectContaining({ id: 1, file: `file://${offlineFolders.medias}/b.jpg` }),
      ],
    });
    // An item with no images gets an empty list, so a screen can go through `images` without
    // testing for it first.
    expect(data.data.find((row) => row.id === 4)?.images).toEqual([]);

    const second = await defensiveRepository.getAll({ ...LIST, page: 2, culture_id: 3 });
    expect(second.data.data).toHaveLength(1);
    expect(second.data.links).toEqual({ next: false });
  });

  test('page 0 is page 1; limit alone gives no links or meta; exactly a page has no next', async () => {
    const zero = await defensiveRepository.getAll({ ...LIST, page: 0, culture_id: 3 });
    expect(zero.data.meta).toEqual({ current_page: 1 });
    expect(ids(zero.data.data)).toEqual(
      ids((await defensiveRepository.getAll({ ...LIST, page: 1, culture_id: 3 })).data.data),
    );

    const limited = await defensiveRepository.getAll({ limit: 5, culture_id: 3 });
    expect(limited.data.data).toHaveLength(5);
    expect(limited.data).not.toHaveProperty('links');
    expect(limited.data).not.toHaveProperty('meta');

    // The 21 matches fill this page exactly, so a full page alone must not be read as a sign that
    // another follows.
    const exact = await defensiveRepository.getAll({ ...LIST, limit: 21, page: 1, culture_id: 3 });
    expect(exact.data.data).toHaveLength(21);
    expect(exact.data.links).toEqual({ next: false });
  });

  // Crops are stored as one text such as `3,12`. A plain substring test would find 5 in `15,25`
  // and 1 in both `3,12` and `15,25`, so the last two answers would not be empty.
  test('crop membership matches whole ids only', async () => {
    const crop12 = await defensiveRepository.getAll({ culture_id: 12 });
    expect(ids(crop12.data.data)).toEqual([1]);
    expect((await defensiveRepository.getAll({ culture_id: 5 })).data.data).toEqual([]);
    expect((await defensiveRepository.getAll({ culture_id: 1 })).data.data).toEqual([]);
  });

  test('search by name or by its own contents, each product once', async () => {
    // Joining the contents without testing their kind would also bring in product 5, through the
    // disease text with that id, and a bare join would list product 2 twice.
    const byContent = await defensiveRepository.getAll({ ...LIST, page: 1, search: 'FERRUGEM' });
    expect(ids(byContent.data.data)).toEqual([2]);
    const byName = await defensiveRepository.getAll({ search: 'produto y' });
    expect(ids(byName.data.data)).toEqual([2]);
    expect(byName.data.data[0]).not.toHaveProperty('cultures');
    // Neither a name nor a content holds these characters.
    for (const search of ['%', '_', '%ferrugem'])
      expect((await defensiveRepository.getAll({ search })).data.data).toEqual([]);
  });

  test('company, category and all-of active ingredient filters', async () => {
    const company = await defensiveRepository.getAll({ companies: [8], culture_id: 3 });
    expect(company.data.data.every((row) => row.company_id === 8)).toBe(true);
    // Company 8 has the products with an even id, 2 to 20, which makes ten.
    expect(company.data.data).toHaveLength(10);

    // Different filters narrow each other: products 1 to 3 are the herbicides, and of these
    // company 9 has 1 and 3.
    const both = await defensiveRepository.getAll({
      companies: [9],
      categories: ['Herbicidas'],
      orderBy: 'id:asc',
    });
    expect(ids(both.data.data)).toEqual([1, 3]);

    const ingredients = async (list: number[]) =>
      ids(
        (await defensiveRepository.getAll({ active_ingredients: list, orderBy: 'id:asc' })).data
          .data,
      );
    // Product 5 holds `4,7` and product 6 only `4`. Each further ingredient in the list therefore
    // shrinks the answer, and 4 with 9 finds nothing because no product has both.
    expect(await ingredients([4])).toEqual([5, 6]);
    expect(await ingredients([7])).toEqual([5]);
    expect(await ingredients([4, 7])).toEqual([5]);
    expect(await ingredients([4, 9])).toEqual([]);
    // Empty lists filter nothing.
    expect(
      (await defensiveRepository.getAll({ companies: [], active_ingredients: [] })).data.data,
    ).toHaveLength(22);
  });

  // A term that is left out does not spoil the ones after it. Names in ascending order start with
  // Outro (30), then Produto F (21) and G (20), so `id:sideways` read as ascending would show up
  // as 1, 2, 3 instead.
  test('order fields are the product’s own; unknown fields and directions are left out', async () => {
    const order = async (orderBy: string) =>
      ids((await defensiveRepository.getAll({ orderBy, limit: 3 })).data.data);
    expect(await order('id:desc')).toEqual([30, 21, 20]);
    expect(await order('text:desc|id:desc')).toEqual([30, 21, 20]);
    expect(await order('id:sideways|name:asc')).toEqual(await order('name:asc'));
    // Everything before the colon counts as the field name; as it matches no product field, the
    // term is dropped just as `text` is and its SQL never runs.
    expect(await order('"id" DESC; DROP TABLE defensives:asc|id:desc')).toEqual([30, 21, 20]);
    expect(await order('id')).toEqual([1, 2, 3]);
  });

  // Here the crop ids are turned into crop rows, while `active_ingredients` stays the stored text.
  test('show: the whole row with its crops and images; a missing id is not found', async () => {
    const { data } = await defensiveRepository.show({ id: 1 });
    expect(data.data).toMatchObject({
      id: 1,
      cultures: [
        { id: 3, name: 'Soja' },
        { id: 12, name: 'Milho' },
      ],
      is_highlighted: true,
      active_ingredients: '9',
    });
    expect(ids(data.data.images as { id: number }[])).toEqual([2, 1]);
    // The rejection is a plain string and not an `Error`, which is why `toBe` can compare it
    // directly.
    await expect(defensiveRepository.show({ id: 999 })).rejects.toBe('Registro não encontrado.');
  });

  test('write side: rows as stored, duplicates rejected, missing updates harmless', async () => {
    // `getByID` skips the conversions of the lists and `show`: an unset highlight stays `null` and
    // the crops stay text. For an absent id it resolves to `null` where `show` rejects.
    expect(await defensiveRepository.getByID(30)).toMatchObject({
      id: 30,
      is_highlighted: null,
      cultures: '15,25',
    });
    expect(await defensiveRepository.getByID(31)).toBeNull();
    // Only the code at the front of the database text is pinned, not the wording after it.
    await expect(defensiveRepository.create({ id: 30, name: 'De novo' })).rejects.toMatch(/^19 - /);
    await expect(defensiveRepository.update(404, { name: 'X' })).resolves.toBeDefined();
    expect(await defensiveRepository.getToRelationRecommendation(404)).toBeNull();
  });
});

describe('other catalogue items', () => {
  // Some rows point at nothing on purpose: disease 3 names crop 99 and machine 5 names type 7,
  // neither of which is stored. They show what `show` gives for a broken link.
  beforeAll(async () => {
    await store('diseases', [
      { id: 1, culture_id: 3, name: 'Ferrugem', category: 'Fungos', is_highlighted: 1 },
      { id: 2, culture_id: 3, name: 'Mancha', category: 'Bactérias' },
      { id: 3, culture_id: 99, name: 'Mofo', category: 'Fungos' },
    ]);
    await store('fertilizers', [
      { id: 1, name: 'Calcário', category: 'Corretivos' },
      { id: 2, name: 'Gesso', category: 'Condicionadores' },
    ]);
    await store('leaf_fertilizers', [
      { id: 1, cultures: '3', nutrients: 'N,K', source: 'Mineral', company_id: 1, name: 'Folha A' },
      { id: 2, cultures: '12', nutrients: 'P', source: 'Orgânica', company_id: 2, name: 'Folha B' },
      { id: 3, cultures: '', nutrients: 'Zn', source: 'Mineral', company_id: 1, name: 'Folha C' },
    ]);
    await store('varieties', [
      { id: 1, culture_id: 3, name: 'V1', region: 'Sul', cycle: 'Precoce' },
      { id: 2, culture_id: 3, name: 'V2', region: 'Norte', cycle: 'Precoce' },
      { id: 3, culture_id: 12, name: 'V3', region: 'Sul', cycle: 'Tardio' },
    ]);
    await store('type_machines_implements', [
      { id: 1, name: 'Plantadeiras', file: 'file-p.png' },
      { id: 2, name: 'Colheitadeiras' },
      { id: 3, name: 'Pulverizadores' },
    ]);
    await store('machines_implements', [
      { id: 1, type_id: 1, brand: 'A', name: 'Modelo X', pattern: 'PX', file: 'http://x/m.png' },
      { id: 2, type_id: 1, brand: 'B', name: 'Modelo Y', file: 'm.png' },
      { id: 3, type_id: 1, brand: 'A', name: 'Modelo Z' },
      { id: 4, type_id: 1, name: 'Sem marca' },
      { id: 5, type_id: 7, brand: 'C', name: 'Órfã' },
    ]);
  });

  test('diseases: crop and category filters, images of their own kind, culture in show', async () => {
    // Disease 2 fails the category and disease 3 the crop, so one row is left. Its image is the
    // one stored for diseases under id 1, not those product 1 has under the same id.
    const list = await diseaseRepository.getAll({
      ...LIST,
      page: 1,
      culture_id: 3,
      categories: ['Fungos'],
    });
    expect(list.data.data).toEqual([
      expect.objectContaining({
        id: 1,
        is_highlighted: true,
        images: [expect.objectContaining({ id: 4 })],
      }),
    ]);
    expect((await diseaseRepository.show({ id: 1 })).data.data.culture).toMatchObject({
      name: 'Soja',
    });
    expect((await diseaseRepository.show({ id: 3 })).data.data.culture).toBeNull();
  });

  test('fertilizers ignore the crop; leaf fertilizers match any chosen nutrient', async () => {
    expect((await fertilizerRepository.getAll({ culture_id: 3 })).data.data).toHaveLength(2);
    const leaf = async (options: Record<string, unknown>) =>
      ids((await leafFertilizerRepository.getAll({ orderBy: 'id:asc', ...options })).data.data);
    // Any one nutrient is enough here, unlike the active ingredients of products. Whole entries
    // are compared: a substring test that ignores case would find N in the `Zn` of row 3.
    expect(await leaf({ nutrients: ['N', 'P'] })).toEqual([1, 2]);
    expect(await leaf({ nutrients: ['K'], culture_id: 3 })).toEqual([1]);
    expect(await leaf({ sources: ['Mineral'], companies: [1] })).toEqual([1, 3]);
    expect((await leafFertilizerRepository.show({ id: 3 })).data.data.cultures).toEqual([]);
  });

  test('varieties: each list filter tests only its own column', async () => {
    const list = async (options: Record<string, unknown>) =>
      ids((await varietyRepository.getAll({ orderBy: 'id:asc', ...options })).data.data);
    // The empty lists must add no condition; treated as "one of none" they would leave no rows at
    // all.
    expect(await list({ regions: ['Sul'], cycles: [], genetics: [] })).toEqual([1, 3]);
    expect(await list({ regions: ['Sul'], culture_id: 3 })).toEqual([1]);
    expect(await list({})).toEqual([1, 2, 3]);
  });

  test('machines: search by brand only, files as stored, type in show, brands and types', async () => {
    // Machine 4 has an "a" in its name but no brand, so it is missing from the answer, and
    // "Modelo", found in three names, matches nothing.
    const found = await machineImplementRepository.getAll({
      search: 'a',
      type_id: 1,
      orderBy: 'id:asc',
    });
    expect(ids(found.data.data)).toEqual([1, 3]);
    expect(found.data.data[0].file).toBe('http://x/m.png');
    expect((await machineImplementRepository.getAll({ search: 'Modelo' })).data.data).toEqual([]);
    // Unlike the images of products, a bare file name gets no folder in front, so the caller has
    // to resolve it.
    expect((await machineImplementRepository.getAll({ brands: ['B'] })).data.data[0].file).toBe(
      'm.png',
    );

    expect((await machineImplementRepository.show({ id: 1 })).data.data.type).toMatchObject({
      name: 'Plantadeiras',
      file: 'file-p.png',
    });
    expect((await machineImplementRepository.show({ id: 5 })).data.data.type).toBeNull();

    // Brand A appears once although two machines have it, machine 4 adds the `null`, and C is
    // absent because its machine has another type. Both sides are sorted, so the order of the
    // answer is not promised.
    const brands = await machineImplementRepository.getBrands({ type_id: 1 });
    expect([...brands.data.data].sort()).toEqual([null, 'A', 'B'].sort());

    const types = await machineImplementRepository.getTypes({
      limit: 50,
      page: 1,
      orderBy: 'name:asc',
    });
    expect(types.data.links).toEqual({ next: false });
    expect(types.data.data.map((row) => row.name)).toEqual([
      'Colheitadeiras',
      'Plantadeiras',
      'Pulverizadores',
    ]);
    expect(types.data.data[1]).not.toHaveProperty('images');
    expect(types.data.data[1].file).toBe('file-p.png');

    // Machine 2 has only a bare file name and the other three no file at all, so machine 1 with
    // its full address is the only one returned.
    expect(await machineImplementRepository.getToDownload()).toEqual([
      { id: 1, file: 'http://x/m.png', pdf: null },
    ]);
  });

  // A caller has to expect a rejected string from these reads. `getContents` differs: it resolves
  // with an empty list, so the absent table does not make it fail.
  test('tutorials have no local table: their reads reject with the database text', async () => {
    await expect(tutorialRepository.getAll({ limit: 20, page: 1 })).rejects.toBe(
      '1 - no such table: tutorials',
    );
    await expect(tutorialCategoriesRepository.show({ id: 1 })).rejects.toMatch(
      /^1 - no such table: tutorialCategories/,
    );
    await expect(tutorialRepository.getContents({ tutorial_id: 1 })).resolves.toEqual({
      data: { data: [] },
    });
  });
});
