/*
 * Checks what the repositories for comments, ratings, recommendations and community questions
 * return from the local database. Rows are stored straight into the tables, read back through the
 * repositories and compared with results worked out by hand. The tests share one database: the
 * outer set-up opens it and stores the users that later groups refer to, and the inner set-ups add
 * the tables of their own group. One rule returns in several groups: a row whose author is missing
 * from users is left out of a list but still enters the totals.
 */
import {
  askAgronomistRepository,
  commentRepository,
  diseaseRepository,
  fertilizerRepository,
  recommendationRepository,
  userRepository,
} from '@/database/repositories';
import { ids, openLocalDatabase, store } from './localDatabase';

/**
 * Shared by the paged calls. orderBy holds a field and a direction, so a test that spreads PAGE
 * gets the highest id first unless it replaces orderBy.
 */
const PAGE = { limit: 20, page: 1, orderBy: 'id:desc', search: '' };

beforeAll(async () => {
  // The tables exist only after the migrations have run, so opening comes before the first store.
  await openLocalDatabase();
  // User 2 has neither a last name nor an activity, which covers the null cases of the author
  // data.
  await store('users', [
    {
      id: 1,
      first_name: 'Zid',
      last_name: 'Vazar',
      name: 'Zid Vazar',
      activity_id: 4,
      activity_name: 'Agrônomo',
    },
    {
      id: 2,
      first_name: 'Ana',
      last_name: null,
      name: null,
      activity_id: null,
      activity_name: null,
    },
  ]);
  // User 9 is not stored locally.
  await store('comments', [
    { id: 10, user_id: 1, comment_type: 'disease', comment_id: 5, message: 'raiz' },
    {
      id: 11,
      user_id: 2,
      comment_type: 'disease',
      comment_id: 5,
      parent_id: 10,
      message: 'um',
      created_at: '2024-01-02',
    },
    {
      id: 12,
      user_id: 1,
      comment_type: 'disease',
      comment_id: 5,
      parent_id: 10,
      message: 'dois',
      created_at: '2024-01-03',
    },
    {
      id: 13,
      user_id: 9,
      comment_type: 'disease',
      comment_id: 5,
      parent_id: 10,
      message: 'oculto',
      created_at: '2024-01-04',
    },
    { id: 14, user_id: 9, comment_type: 'disease', comment_id: 5, message: 'raiz oculta' },
    { id: 15, user_id: 1, comment_type: 'pest', comment_id: 5, message: 'outra praga' },
  ]);
  await store('diseases', [{ id: 5, name: 'Ferrugem' }]);
});

describe('comments of a disease', () => {
  test('roots with their stored replies, newest first; counts include hidden authors', async () => {
    const { data } = await diseaseRepository.getComments({ disease_id: 5, ...PAGE });
    // Comment 14 is a root too, but its author 9 is missing, so 10 stands alone.
    expect(ids(data.data)).toEqual([10]);
    const [root] = data.data;
    // The count takes 11, 12 and 13, though 13 is hidden. The attached list holds 12 before 11,
    // because 2024-01-03 is later than 2024-01-02.
    expect(root.replies_count).toBe(3);
    expect(ids(root.replies as { id: number }[])).toEqual([12, 11]);
    // The five are comments 10 to 14: roots, replies and hidden ones together. Comment 15 has the
    // same comment_id 5 but belongs to a pest, so the owner type must be part of the filter.
    expect(data.meta).toEqual({ comments_count: 5, current_page: 1 });
    expect(data.links).toEqual({ next: false });
    // The flat activity_id and activity_name columns of users come back nested under
    // customer.activity, and customer.id repeats the user id.
    expect(root.user).toEqual({
      id: 1,
      first_name: 'Zid',
      last_name: 'Vazar',
      name: 'Zid Vazar',
      customer: { id: 1, activity_id: 4, activity: { id: 4, name: 'Agrônomo' } },
    });
    // The author data is also present as flat user_ fields on the comment itself.
    expect(root).toMatchObject({ user_first_name: 'Zid', user_activity_name: 'Agrônomo' });
    // A missing name is made from the parts, never "Ana null".
    expect((root.replies as { user: { name: string } }[])[1].user.name).toBe('Ana');
  });

  test('a search that matches only a reply lists no root; the count stays whole', async () => {
    // Comment 12 holds the word, but the search applies to roots, and a matching reply does not
    // bring in its parent 10.
    const { data } = await commentRepository.getByOwner('disease', 5, { ...PAGE, search: 'dois' });
    expect(data.data).toEqual([]);
    expect(data.meta?.comments_count).toBe(5);
  });

  test('unpaged: comment count in meta, no links', async () => {
    const { data } = await commentRepository.getByOwner('pest', 5, {});
    expect(ids(data.data)).toEqual([15]);
    // toEqual compares the whole object, so a links value or a current_page in the unpaged result
    // would fail here.
    expect(data).toEqual({ data: expect.any(Array), meta: { comments_count: 1 } });
    // An owner without comments gives an empty list and a count of 0, not an error.
    expect((await commentRepository.getByOwner('weed', 1, PAGE)).data).toEqual({
      data: [],
      links: { next: false },
      meta: { comments_count: 0, current_page: 1 },
    });
  });
});

describe('ratings', () => {
  beforeAll(() =>
    store('ratings', [
      { id: 1, user_id: 1, rating_type: 'fertilizer', rating_id: 3, star: 4 },
      { id: 2, user_id: 2, rating_type: 'fertilizer', rating_id: 3, star: 5 },
      { id: 3, user_id: 9, rating_type: 'fertilizer', rating_id: 3, star: 3 },
    ]),
  );

  test('average and count over all ratings; authors not stored are not listed', async () => {
    const { data } = await fertilizerRepository.getRatings({ fertilizer_id: 3, ...PAGE });
    // Rating 3 comes from user 9 and is not listed, yet it enters the average: (4 + 5 + 3) / 3 =
    // 4, where the two listed ones alone would give 4.5.
    expect(ids(data.data)).toEqual([2, 1]);
    expect(data.meta).toEqual({ ratings_avg: 4, ratings_count: 3, current_page: 1 });
    // With no ratings the average is null, not 0, so callers must be ready for a missing number.
    const none = await fertilizerRepository.getRatings({ fertilizer_id: 4, ...PAGE });
    expect(none.data.meta).toEqual({ ratings_avg: null, ratings_count: 0, current_page: 1 });
  });
});

describe('recommendations', () => {
  beforeAll(async () => {
    await store('defensives', [
      { id: 1, name: 'Destaque 3.0', rating_avg: 3.0 },
      { id: 2, name: 'Destaque 4.5', rating_avg: 4.5, is_highlighted: 1 },
      { id: 3, name: 'Destaque sem nota', rating_avg: null },
    ]);
    await store('fertilizers', [{ id: 1, name: 'Comum 5.0', rating_avg: 5.0 }]);
    // Rows 5 to 7 must not reach the result: defensive 404 and variety 1 are not stored, and
    // constructor is no product type. Plain objects inherit a property of that name, so a lookup
    // by type in an object literal would find a function there instead of undefined.
    await store('recommendations', [
      {
        id: 1,
        owner_type: 'disease',
        owner_id: 5,
        recommendation_type: 'fertilizer',
        recommendation_id: 1,
        is_highlighted: 0,
      },
      {
        id: 2,
        owner_type: 'disease',
        owner_id: 5,
        recommendation_type: 'defensive',
        recommendation_id: 1,
        is_highlighted: 1,
      },
      {
        id: 3,
        owner_type: 'disease',
        owner_id: 5,
        recommendation_type: 'defensive',
        recommendation_id: 2,
        is_highlighted: 1,
      },
      {
        id: 4,
        owner_type: 'disease',
        owner_id: 5,
        recommendation_type: 'defensive',
        recommendation_id: 3,
        is_highlighted: 1,
      },
      {
        id: 5,
        owner_type: 'disease',
        owner_id: 5,
        recommendation_type: 'defensive',
        recommendation_id: 404,
        is_highlighted: 1,
      },
      {
        id: 6,
        owner_type: 'disease',
        owner_id: 5,
        recommendation_type: 'variety',
        recommendation_id: 1,
        is_highlighted: 1,
      },
      {
        id: 7,
        owner_type: 'disease',
        owner_id: 5,
        recommendation_type: 'constructor',
        recommendation_id: 1,
        is_highlighted: 1,
      },
    ]);
  });

  test('highlighted first, each group by rating with no rating first; missing products left out', async () => {
    const { data } = await diseaseRepository.getRecommendations({ disease_id: 5 });
    // The flag on the recommendation decides before the rating, so Comum 5.0 comes last in spite
    // of the highest rating. Among the highlighted ones the order is null, 4.5, 3.0; a plain
    // descending sort in SQLite would put the null last.
    expect(data.data.map((row) => row.recommendation.name)).toEqual([
      'Destaque sem nota',
      'Destaque 4.5',
      'Destaque 3.0',
      'Comum 5.0',
    ]);
    expect(data.data[0]).toMatchObject({ is_highlighted: true, recommendation_type: 'defensive' });
    // This flag is the product's own column, while the one above belongs to the recommendation;
    // both are stored as 1 and come back as booleans. A product without media gets an empty array.
    expect(data.data[1].recommendation).toMatchObject({ is_highlighted: true, images: [] });
    // Owner id 5 has rows as a disease, so a query that ignored the owner type would return them
    // for the pest.
    expect((await recommendationRepository.getByOwner('pest', 5)).data.data).toEqual([]);
  });
});

describe('community questions', () => {
  beforeAll(async () => {
    await store('ask_agronomists', [
      { id: 1, user_id: 1, message: 'Como tratar ferrugem?' },
      { id: 2, user_id: 9, message: 'Autor ausente' },
      { id: 3, user_id: 2, message: 'Sem respostas' },
    ]);
    // Answers 3 and 4 reply to answer 1 through parent_id, and answers 4 and 5 come from the
    // missing user 9.
    await store('ask_agronomists_answers', [
      { id: 1, ask_agronomists_id: 1, user_id: 2, message: 'a', is_agronomist: 0, created_at: '1' },
      { id: 2, ask_agronomists_id: 1, user_id: 1, message: 'b', is_agronomist: 1, created_at: '2' },
      { id: 3, ask_agronomists_id: 1, user_id: 2, parent_id: 1, message: 'c', created_at: '3' },
      { id: 4, ask_agronomists_id: 1, user_id: 9, parent_id: 1, message: 'd', created_at: '4' },
      { id: 5, ask_agronomists_id: 2, user_id: 9, message: 'e', created_at: '5' },
    ]);
    await store('medias', [
      {
        id: 1,
        media_type: 'customer_ask_agronomist',
        media_id: 1,
        type: 'image',
        order: 1,
        file: 'q.jpg',
      },
      {
        id: 2,
        media_type: 'customer_ask_agronomist',
        media_id: 3,
        type: 'image',
        order: 1,
        file: 'http://x/q.jpg',
      },
    ]);
  });

  test('question list: stored authors only, answer counts, photos, order by answers', async () => {
    const { data } = await askAgronomistRepository.getAll({
      ...PAGE,
      orderBy: 'answers_count:desc',
    });
    // Question 1 counts answers 1 to 4, replies and the hidden author's included. Under id:desc
    // question 3 would come first, so this order shows that the count was used for sorting.
    expect(data.data.map((row) => [row.id, row.answers_count])).toEqual([
      [1, 4],
      [3, 0],
    ]);
    expect(data.data[0].images).toEqual([
      expect.objectContaining({ id: 1, file: expect.stringMatching(/^file:\/\/.*\/q\.jpg$/) }),
    ]);
    expect(data.data[1].user).toMatchObject({ id: 2, name: 'Ana' });
  });

  test('answers: agronomists first, replies attached, hidden authors still counted', async () => {
    const { data } = await askAgronomistRepository.getAnswers({
      ask_agronomist_id: 1,
      ...PAGE,
      orderBy: 'is_agronomist:desc|id:desc',
    });
    // Sort keys are joined with | in orderBy. Answers with a parent are not listed on their own: 3
    // appears under answer 1, whose count also takes in 4.
    expect(ids(data.data)).toEqual([2, 1]);
    expect(data.data[0]).toMatchObject({ is_agronomist: true, answers_count: 0, answers: [] });
    expect(data.data[1]).toMatchObject({ is_agronomist: false, answers_count: 2 });
    expect(ids(data.data[1].answers as { id: number }[])).toEqual([3]);
    // Without a question id the answers of all questions are read, and 5 is still left out for its
    // author. The ids are sorted here because the call asks for no order.
    const all = await askAgronomistRepository.getAnswers({});
    expect(ids(all.data.data).sort()).toEqual([1, 2]);
  });

  test('show: a question whose author is missing comes with user null', async () => {
    // The list drops question 2, but a read by id keeps it, so callers of show must handle a null
    // user.
    const { data } = await askAgronomistRepository.show({ id: 2 });
    expect(data.data).toMatchObject({ id: 2, answers_count: 1, user: null, images: [] });
    expect((await askAgronomistRepository.show({ id: 1 })).data.data.user).toMatchObject({
      id: 1,
      activity_name: 'Agrônomo',
      customer: { activity: { name: 'Agrônomo' } },
    });
    // The rejection is the plain message string and not an Error, hence toBe.
    await expect(askAgronomistRepository.show({ id: 99 })).rejects.toBe('Registro não encontrado.');
    expect(await userRepository.getToRelation(9)).toBeNull();
  });
});
