// The lists that count related rows (answers, replies, a crop's items) and gather children (media
// of sections, recommended products) read each table once, and answer exactly what a count per
// row would: checked over a seeded database against the plain per-row SQL of each count.
import { query, type SqlValue } from '@/database/database';
import {
  askAgronomistRepository,
  commentRepository,
  contentRepository,
  cultureRepository,
  defensiveRepository,
  fertilizerRepository,
  leafFertilizerRepository,
  ratingRepository,
  recommendationRepository,
} from '@/database/repositories';
import { ids, openLocalDatabase, store } from './localDatabase';

type Row = Record<string, unknown>;

/**
 * Reads the tables with plain SQL, past the repositories, so that the expected values do not
 * depend on the code being tested.
 */
async function rows(sql: string, binds: SqlValue[] = []): Promise<Row[]> {
  const result = await query({ query: sql, binds });
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

/**
 * The fixed seed makes the stored data the same in each run. All draws come from one running
 * sequence, so adding, removing or moving a random call in the set-up changes what is drawn after
 * it.
 */
let seed = 5;
/**
 * Math.imul keeps the low 32 bits, and >>> 1 leaves a whole number from 0 to 2^31 - 1, so the
 * result lies between 0 and max - 1. From seed 5 the first step gives 611310637, about 0.285 of
 * 2^31; random(30) is then 8, and question 1 gets user 9.
 */
const random = (max: number) => {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 1;
  return Math.floor((seed / 2 ** 31) * max);
};
const pick = <T>(list: readonly T[]) => list[random(list.length)];
// Few distinct stamps, so that many replies share one.
const stamp = () => `2024-0${1 + random(3)}-0${1 + random(3)} 10:00:00`;

/**
 * Values for the cultures column, chosen around crop 3: '13' has the digit but not the crop, '3,3'
 * names it twice yet is one item, and the empty and null lists name no crop.
 */
const CROP_LISTS = ['3,12', '12', '', null, '3,3', ' 3', '3 ', '1,2,3', '13', '10,1', '11,2'];

beforeAll(async () => {
  await openLocalDatabase();
  // Users 25 to 30 are not stored: their questions, answers and comments are not listed.
  await store(
    'users',
    Array.from({ length: 24 }, (_, i) => ({ id: i + 1, name: `Pessoa ${i + 1}` })),
  );
  await store(
    'ask_agronomists',
    Array.from({ length: 60 }, (_, i) => ({ id: i + 1, user_id: 1 + random(30), message: 'q' })),
  );
  // About one answer in ten points to question 999, which is not stored. The first five answers
  // have no parent, and later ones have none in about two of five cases; the others take an id
  // from 1 to i, below their own id i + 1. A parent can therefore be a reply itself or belong to
  // another question.
  await store(
    'ask_agronomists_answers',
    Array.from({ length: 400 }, (_, i) => ({
      id: i + 1,
      ask_agronomists_id: random(10) ? 1 + random(60) : 999,
      user_id: 1 + random(30),
      parent_id: random(5) < 2 || i < 5 ? null : 1 + random(i),
      message: pick(['sim', 'não', 'talvez']),
      is_agronomist: random(2),
      created_at: stamp(),
    })),
  );
  // A parent is drawn without regard to its disease, so a reply may hang on a comment of another
  // one, and replies have to be counted by parent_id alone.
  await store(
    'comments',
    Array.from({ length: 300 }, (_, i) => ({
      id: i + 1,
      user_id: 1 + random(30),
      comment_type: 'disease',
      comment_id: 1 + random(3),
      parent_id: random(2) || i < 5 ? null : 1 + random(i),
      message: pick(['raiz', 'folha']),
      created_at: stamp(),
    })),
  );
  // The order runs against the ids, from 12 for crop 1 down to 1 for crop 12, so a sort by order
  // cannot pass for a sort by id.
  await store(
    'cultures',
    Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `Cultura ${i + 1}`, order: 12 - i })),
  );
  // These two tables name their crops in a comma-separated text, while those of the next loop hold
  // a single culture_id.
  for (const table of ['defensives', 'leaf_fertilizers']) {
    await store(
      table,
      Array.from({ length: 150 }, (_, i) => ({ id: i + 1, cultures: pick(CROP_LISTS) })),
    );
  }
  // Crops 13 and 14 do not exist and some rows have no crop at all; such items must not show up in
  // a count.
  for (const table of ['diseases', 'nutritional_deficiencies', 'pests', 'varieties', 'weeds']) {
    await store(
      table,
      Array.from({ length: 150 }, (_, i) => ({
        id: i + 1,
        culture_id: random(8) ? 1 + random(14) : null,
      })),
    );
  }
  await store(
    'contents',
    Array.from({ length: 5 }, (_, i) => ({
      id: i + 1,
      content_type: 'disease',
      content_id: 1,
      order: random(2),
    })),
  );
  // With three order values for forty media, ties are likely and the id must settle them. Only
  // five contents are stored, so media_id 6 matches no section.
  await store(
    'medias',
    Array.from({ length: 40 }, (_, i) => ({
      id: i + 1,
      media_type: pick(['content', 'defensive', 'fertilizer', 'leaf_fertilizer']),
      media_id: 1 + random(6),
      type: pick(['image', 'image', 'video']),
      file: `https://cdn.test/${i + 1}.jpg`,
      order: random(3),
    })),
  );
  // Fertilizers are stored with ids 1 to 5 only, so a draw of 6 to 8 names a product that cannot
  // be found.
  await store(
    'recommendations',
    Array.from({ length: 14 }, (_, i) => ({
      id: i + 1,
      owner_type: 'disease',
      owner_id: 1,
      recommendation_type: pick(['defensive', 'fertilizer', 'leaf_fertilizer', 'variety']),
      recommendation_id: 1 + random(8),
      is_highlighted: random(2),
    })),
  );
  await store(
    'fertilizers',
    Array.from({ length: 5 }, (_, i) => ({ id: i + 1, rating_avg: random(3) ? random(5) : null })),
  );
  await store(
    'ratings',
    Array.from({ length: 30 }, (_, i) => ({
      id: i + 1,
      user_id: 1 + random(30),
      rating_type: 'defensive',
      rating_id: 1 + random(3),
      star: 1 + random(5),
    })),
  );
});

/**
 * The text passed in is a table name with its WHERE clause and must hold exactly one ?, which
 * receives the id.
 */
const count = async (sql: string, id: unknown) =>
  (await rows(`SELECT count(*) AS "n" FROM ${sql}`, [id as SqlValue]))[0].n;

const ORDERS = ['id:desc', 'id:asc', 'answers_count:desc', 'answers_count:asc'];

describe.each(ORDERS)('questions ordered %s', (orderBy) => {
  test.each([
    [20, 1],
    [20, 2],
    [7, 3],
    [100, 1],
  ])('page of %i, page %i', async (limit, page) => {
    const { data } = await askAgronomistRepository.getAll({ orderBy, limit, page, search: '' });
    const [field, direction] = orderBy.split(':');
    // Counts per question without looking at users, so answers by missing authors are included.
    const counted = `(SELECT count(*) FROM "ask_agronomists_answers" AS "a" WHERE "a"."ask_agronomists_id" = "q"."id")`;
    // The JOIN drops questions without a stored author before LIMIT applies, so they take up no
    // place on a page. The second key, id ASC, settles equal counts. Page 3 of 7 skips 7 * (3 - 1)
    // = 14 rows.
    const expected = await rows(
      `SELECT "q"."id", ${counted} AS "n" FROM "ask_agronomists" AS "q" JOIN "users" AS "u" ON "u"."id" = "q"."user_id"` +
        ` ORDER BY ${field === 'id' ? '"q"."id"' : '"n"'} ${direction}, "q"."id" ASC LIMIT ? OFFSET ?`,
      [limit, limit * (page - 1)],
    );
    expect(data.data.map((row) => [row.id, row.answers_count])).toEqual(
      expected.map((row) => [row.id, row.n]),
    );
  });
});

test('one question shows the same count as the list', async () => {
  const { data } = await askAgronomistRepository.getAll({ orderBy: 'id:asc' });
  for (const question of data.data) {
    const shown = await askAgronomistRepository.show({ id: question.id as number });
    expect(shown.data.data.answers_count).toBe(question.answers_count);
  }
});

describe.each(ORDERS)('answers ordered %s', (orderBy) => {
  // undefined leaves out the question filter, so answers that point to the absent question 999 can
  // be read as well.
  test.each([undefined, 1, 17])('of question %s', async (question) => {
    const { data } = await askAgronomistRepository.getAnswers({
      ask_agronomist_id: question,
      orderBy,
      limit: 15,
      page: 1,
    });
    for (const answer of data.data) {
      // The count takes direct replies whoever wrote them, while the replies read below are joined
      // to users, so the list may be shorter than the count.
      expect(answer.answers_count).toBe(
        await count('"ask_agronomists_answers" WHERE "parent_id" = ?', answer.id),
      );
      // stamp has nine possible values, so replies to one answer can share created_at; id ASC then
      // fixes their order.
      const replies = await rows(
        `SELECT "a"."id" FROM "ask_agronomists_answers" AS "a" JOIN "users" AS "u" ON "u"."id" = "a"."user_id"` +
          ` WHERE "a"."parent_id" = ? ORDER BY "a"."created_at" DESC, "a"."id" ASC`,
        [answer.id as number],
      );
      expect(ids(answer.answers as Row[])).toEqual(ids(replies));
    }
    const sorted = [...data.data].map((answer) => answer.answers_count as number);
    // sort works in place, so the inner copy is needed: without it the array would be compared
    // with itself and the check would pass for any order.
    if (orderBy === 'answers_count:desc') expect(sorted).toEqual([...sorted].sort((a, b) => b - a));
  });
});

describe.each(['id:desc', 'replies_count:desc', 'replies_count:asc'])(
  'comments ordered %s',
  (orderBy) => {
    test.each([1, 2, 3])('of disease %i', async (disease) => {
      const { data } = await commentRepository.getByOwner('disease', disease, {
        orderBy,
        limit: 10,
        page: 1,
      });
      for (const comment of data.data) {
        expect(comment.replies_count).toBe(
          await count('"comments" WHERE "parent_id" = ?', comment.id),
        );
        const replies = await rows(
          `SELECT "c"."id" FROM "comments" AS "c" JOIN "users" AS "u" ON "u"."id" = "c"."user_id"` +
            ` WHERE "c"."parent_id" = ? ORDER BY "c"."created_at" DESC, "c"."id" ASC`,
          [comment.id],
        );
        expect(ids(comment.replies ?? [])).toEqual(ids(replies));
      }
      // The total covers roots and replies of this disease, with or without a stored author, and
      // goes beyond the page of 10.
      expect(data.meta?.comments_count).toBe(
        await count('"comments" WHERE "comment_type" = \'disease\' AND "comment_id" = ?', disease),
      );
    });
  },
);

test('each crop counts the items that name it', async () => {
  const { data } = await cultureRepository.getAll({ orderBy: 'order:asc' });
  expect(ids(data.data)).toEqual(Array.from({ length: 12 }, (_, i) => 12 - i));
  // Commas around both the list and the id make whole ids match: '3,12' becomes ',3,12,' and
  // contains ',3,', while ',13,' does not. CAST writes the bound id as an integer; bound as a
  // float it would read 3.0 and match nothing.
  const inList = (table: string) =>
    `"${table}" WHERE (',' || "cultures" || ',') LIKE ('%,' || CAST(? AS INTEGER) || ',%')`;
  const ofCrop = (table: string) => `"${table}" WHERE "culture_id" = ?`;
  for (const crop of data.data) {
    const expected = {
      defensives_count: await count(inList('defensives'), crop.id),
      disease_count: await count(ofCrop('diseases'), crop.id),
      leaf_fertilizers_count: await count(inList('leaf_fertilizers'), crop.id),
      nutritional_deficiencies_count: await count(ofCrop('nutritional_deficiencies'), crop.id),
      pests_count: await count(ofCrop('pests'), crop.id),
      varieties_count: await count(ofCrop('varieties'), crop.id),
      weeds_count: await count(ofCrop('weeds'), crop.id),
    };
    expect(crop).toMatchObject(expected);
    // Reading one crop must give the same object as the list, counts included.
    expect((await cultureRepository.show({ id: crop.id })).data.data).toEqual(crop);
  }
  // Crop 3 is in the lists "3,12", "3,3" and "1,2,3", not in " 3" or "3 ".
  const [crop3] = await rows(
    `SELECT count(*) AS "n" FROM "defensives" WHERE "cultures" IN ('3,12', '3,3', '1,2,3')`,
  );
  // crop3 compares whole stored texts, so it checks the LIKE pattern above as well as the
  // repository. A '3,3' row adds one, not two.
  expect(data.data.find((crop) => crop.id === 3)?.defensives_count).toBe(crop3.n);
});

test('a crop list filtered and searched counts only within its crops', async () => {
  const { data } = await cultureRepository.getAll({
    search: '1',
    orderBy: 'name:asc',
    limit: 2,
    page: 2,
  });
  // The names that hold a 1 are Cultura 1, 10, 11 and 12 in text order, so the second page of two
  // starts at 11.
  expect(data.data.map((crop) => crop.name)).toEqual(['Cultura 11', 'Cultura 12']);
  for (const crop of data.data) {
    expect(crop.disease_count).toBe(await count('"diseases" WHERE "culture_id" = ?', crop.id));
  }
});

test('the sections of an item, each with its own media', async () => {
  const { data } = await contentRepository.getByOwner('disease', 1);
  expect(data.data).toHaveLength(5);
  for (const section of data.data) {
    // The media type must be in the filter, because media of a defensive can carry the same
    // media_id as a section.
    const media = await rows(
      `SELECT "id" FROM "medias" WHERE "media_type" = 'content' AND "media_id" = ? ORDER BY "order", "id"`,
      [section.id],
    );
    expect(ids(section.media)).toEqual(ids(media));
  }
});

test('recommendations hold the same products as reading them one by one', async () => {
  // A type without an entry, here variety, gives undefined; the optional call then yields no
  // product and the row is skipped.
  const sources: Record<string, typeof defensiveRepository | undefined> = {
    defensive: defensiveRepository,
    fertilizer: fertilizerRepository as typeof defensiveRepository,
    leaf_fertilizer: leafFertilizerRepository as typeof defensiveRepository,
  };
  const { data } = await recommendationRepository.getByOwner('disease', 1);
  // All stored recommendations belong to disease 1, so no owner filter is needed.
  const stored = await rows(`SELECT * FROM "recommendations" ORDER BY "id"`);
  const expected = [];
  for (const row of stored) {
    const product = await sources[String(row.recommendation_type)]?.getToRelationRecommendation(
      row.recommendation_id as number,
    );
    if (product) expected.push({ id: row.id, recommendation: product });
  }
  expect(data.data.length).toBe(expected.length);
  // Keeps the comparison from passing on a draw that leaves next to nothing to compare.
  expect(data.data.length).toBeGreaterThan(3);
  // Rows are matched by id, since the repository sorts by highlight and rating while expected
  // follows the ids.
  for (const row of data.data) {
    expect(row.recommendation).toEqual(expected.find((one) => one.id === row.id)?.recommendation);
  }
});

// Ratings are drawn for products 1 to 3, so product 4 covers the empty case. The limit of 5 cuts
// the list but must leave average and count alone.
test.each([1, 2, 3, 4])('ratings of product %i with their average and count', async (product) => {
  const { data } = await ratingRepository.getByOwner('defensive', product, { limit: 5, page: 1 });
  expect(data.meta).toEqual({
    ratings_avg: await ratingRepository.getAvgRatings('defensive', product),
    ratings_count: await ratingRepository.getTotalRatings('defensive', product),
    current_page: 1,
  });
});
