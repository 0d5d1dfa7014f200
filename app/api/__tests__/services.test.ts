/*
 * Pins down the requests that the services produce: path, query and body, as the devserver records
 * them. Most tests call one service and compare `lastSent` with the exact text, so the order of
 * the keys, the encoding and the left-out keys all count. The last group checks what writes send
 * and what comes back. The recorded requests are cleared before each test, which lets a test also
 * prove that nothing was sent.
 */
import {
  adsService,
  apiUpdateAccessToken,
  askAgronomistService,
  authService,
  commodityService,
  cultureService,
  defensiveService,
  diseaseService,
  faqService,
  fertilizerService,
  institutionalService,
  leafFertilizerService,
  machineImplementService,
  newsService,
  searchService,
  tutorialCategoriesService,
  tutorialService,
  varietyService,
  webserviceService,
} from '..';
import type { DataSource } from '@/core/types';
import { startTestBackend, type TestBackend } from './backend';

// The services and the repositories answer the same reads: a compile-time check of the shape.
const dataSources: DataSource[] = [
  defensiveService,
  diseaseService,
  fertilizerService,
  leafFertilizerService,
  machineImplementService,
  varietyService,
  tutorialService,
  cultureService,
  askAgronomistService,
];

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

beforeEach(() => backend.reset());

/** The path and query the backend received for the last request, as sent. */
function lastSent() {
  // `search` brings its own question mark and is empty without a query, so `news` without options
  // reads `GET news`. It is the raw text, which shows the encoding that a parsed query would hide.
  const { method, route, search } = backend.requests.last();
  return `${method} ${route}${search}`;
}

describe('list queries', () => {
  // The typed list above is checked by the compiler alone; this looks at the real objects when the
  // tests run.
  test('every catalogue service offers getAll', () => {
    expect(dataSources.every((source) => typeof source.getAll === 'function')).toBe(true);
  });

  // The four empty lists are not treated alike: `companies` and `categories` go out as empty
  // values, while `active_ingredients` and `chemical_groups` are left out. The keys also leave in
  // another order than they are written here, `page` before `limit`.
  test('the defensive list of a crop goes byte for byte as the backend expects', async () => {
    const options = {
      limit: 20,
      orderBy: 'is_highlighted:desc|name:asc',
      search: '',
      page: 1,
      companies: [],
      categories: [],
      active_ingredients: [],
      chemical_groups: [],
      culture_id: 5,
    };
    // The copy is taken before the call to show that the service does not alter its options. Going
    // through JSON is enough because they hold only numbers, texts and lists.
    const copy = JSON.parse(JSON.stringify(options));
    const { data } = await defensiveService.getAll(options);

    expect(lastSent()).toBe(
      'GET defensive?page=1&limit=20&search=&orderBy=is_highlighted%3Adesc%7Cname%3Aasc&culture_id=5&companies=&categories=',
    );
    expect(options).toEqual(copy);
    // The backend must read the empty filters as no filter; taken literally, they would match no
    // record.
    expect(data.data.length).toBeGreaterThan(0);
    expect(data.meta?.current_page).toBe(1);
  });

  test('list values are joined by "|" and every value reaches the backend whole', async () => {
    await diseaseService.getAll({ categories: ['a', 'b'] });
    expect(lastSent()).toBe('GET diseases?categories=a%7Cb');

    // The text mixes characters with a meaning in a query with `(`, `)`, `*`, `'` and `!`, which
    // `encodeURIComponent` leaves as they are. The expected query has those encoded too, `(` as
    // `%28`, while `~` stays bare.
    const search = "a b&c#d(e)+f/ã~*'!";
    await searchService.getAll({ page: 1, limit: 50, search, orderBy: 'name:asc' });
    const sent = backend.requests.last();
    expect(sent.search).toBe(
      '?page=1&limit=50&search=a%20b%26c%23d%28e%29%2Bf%2F%C3%A3~%2A%27%21&orderBy=name%3Aasc',
    );
    // Decoded again, the text is the one typed. The `+` is the telling character: sent bare, it
    // would be read as a space.
    expect(Object.fromEntries(sent.query).search).toBe(search);
  });

  // The options are written nearly in reverse, yet `page` leads and `sources` ends the query. A
  // key that the service does not know, such as `unknown`, is dropped without an error.
  test('keys go in the fixed order; absent and undefined keys are not sent', async () => {
    await leafFertilizerService.getAll({
      sources: ['Quelato'],
      nutrients: ['N', 'K'],
      companies: [3],
      culture_id: undefined,
      orderBy: 'name:asc',
      page: 2,
      unknown: 'x',
    });
    expect(lastSent()).toBe(
      'GET leaf-fertilizers?page=2&orderBy=name%3Aasc&companies=3&nutrients=N%7CK&sources=Quelato',
    );

    // The value has spaces, a hyphen and accents: spaces become `%20`, the hyphen stays, and each
    // accented letter becomes two encoded bytes.
    await varietyService.getAll({
      genetics: ['FPS - Fundação Pro-Sementes'],
      regions: ['Sul'],
      limit: 20,
    });
    expect(lastSent()).toBe(
      'GET varieties?limit=20&regions=Sul&genetics=FPS%20-%20Funda%C3%A7%C3%A3o%20Pro-Sementes',
    );
  });

  // The counterpart of the crop list above: once filled, `active_ingredients` is sent, with `[4,
  // 7]` joined to `4%7C7`, while the empty `chemical_groups` is still missing.
  test('a defensive list sends the lookup filters only when they hold something', async () => {
    await defensiveService.getAll({
      active_ingredients: [4, 7],
      chemical_groups: [],
      categories: ['Herbicidas'],
    });
    expect(lastSent()).toBe('GET defensive?categories=Herbicidas&active_ingredients=4%7C7');
  });

  // Each row wraps its call in a function, so the request is made inside the test, after the
  // reset, and not while the table is being built. Several rows pass keys that the service must
  // leave out, such as `page` for tutorials.
  test.each([
    ['no keys at all', () => newsService.getAll({}), 'GET news'],
    ['faq without options', () => faqService.getAll(), 'GET faq'],
    [
      'tutorials never send page or limit',
      () =>
        tutorialService.getAll({
          page: 1,
          limit: 20,
          orderBy: 'name:asc',
          category_id: 2,
          search: '',
        }),
      'GET tutorials?search=&category_id=2&orderBy=name%3Aasc',
    ],
    [
      'tutorial categories never send page or limit',
      () =>
        tutorialCategoriesService.getAll({
          limit: 20,
          page: 1,
          culture_id: 1,
          orderBy: 'name:asc',
        }),
      'GET tutorials-categories?orderBy=name%3Aasc&culture_id=1',
    ],
    [
      'commodities never send orderBy',
      () =>
        commodityService.getAll({
          page: 1,
          limit: 20,
          search: '',
          orderBy: 'name:asc',
          favorites_ids: [1],
        }),
      'GET commodities?page=1&limit=20&search=',
    ],
    [
      'machines of a type live under the type, sent again in the query',
      () => machineImplementService.getAll({ type_id: 3, page: 1, limit: 20, brands: [] }),
      'GET machines-implements/3?page=1&limit=20&type_id=3&brands=',
    ],
    [
      'a culture flag is sent with its value',
      () => cultureService.getAll({ onlyWithPhenologicalStages: 1, orderBy: 'name:asc' }),
      'GET cultures?orderBy=name%3Aasc&onlyWithPhenologicalStages=1',
    ],
    [
      'ads always go to the bare path',
      () => adsService.getAll({ page: 1, search: 'x' }),
      'GET ads',
    ],
    [
      'the city search sends search and state',
      () => webserviceService.getCities({ state_abbr: 'PR', search: 'Lon' }),
      'GET webservice/cities?search=Lon&state_abbr=PR',
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    // The whole text is compared, so a key that is sent but not expected fails the row as surely
    // as a missing one.
    expect(lastSent()).toBe(expected);
  });
});

describe('record and relation paths', () => {
  // A machine's record needs the `/show` ending because `machines-implements/3` is already the
  // list of type 3; a defensive has no such clash and uses `defensive/3`. Ids that name the
  // parent, such as `tutorial_id`, go into the path and are not repeated in the query.
  test.each([
    [
      'a machine record',
      () => machineImplementService.show({ id: 7 }),
      'GET machines-implements/7/show',
    ],
    ['a defensive record', () => defensiveService.show({ id: 3 }), 'GET defensive/3'],
    [
      'tutorial ratings',
      () => tutorialService.getRatings({ tutorial_id: 1, page: 1, limit: 20, orderBy: 'id:desc' }),
      'GET tutorials/1/ratings?page=1&limit=20&orderBy=id%3Adesc',
    ],
    [
      'machine brands',
      () => machineImplementService.getBrands({ type_id: 1 }),
      'GET machines-implements/brands/1',
    ],
    [
      'machine types',
      () => machineImplementService.getTypes({ limit: 50, page: 1 }),
      'GET machines-implements/types?page=1&limit=50',
    ],
    [
      'disease recommendations',
      () => diseaseService.getRecommendations({ disease_id: 1 }),
      'GET diseases/1/recommendations',
    ],
    [
      'institutional text',
      () => institutionalService.privacy_policy(),
      'GET institutional/privacy-policy',
    ],
    [
      'answers of a question',
      () =>
        askAgronomistService.getAnswers({
          ask_agronomist_id: 2,
          limit: 20,
          orderBy: 'is_agronomist:desc|id:desc',
          search: '',
          page: 1,
        }),
      'GET ask-agronomists/2/answers?page=1&limit=20&search=&orderBy=is_agronomist%3Adesc%7Cid%3Adesc',
    ],
  ])('%s', async (_name, call, expected) => {
    await call();
    expect(lastSent()).toBe(expected);
  });

  // Placed in a path as they are, several of these would reach another address: `..` steps up a
  // level, an empty id leaves the list, and `1/ratings` adds a segment. `%2e%2e` is the encoded
  // form of `..`. The others are simply not whole, non-negative numbers.
  test.each([['..'], ['.'], [''], ['1/ratings'], ['%2e%2e'], ['abc'], [-1], [1.5], [null]])(
    'an id of %j in a path rejects as "other" and sends nothing',
    async (id) => {
      // The bad id is tried at the end of a path and in the middle, as a record and as its parent,
      // and for reads, deletes and a write. In the mixed calls the other id is valid, so the
      // refusal is due to the bad one.
      const calls = [
        () => defensiveService.show({ id }),
        () => diseaseService.deleteComment({ disease_id: 5, id }),
        () => diseaseService.getComments({ disease_id: id, page: 1 }),
        () => commodityService.deleteAlert({ id }),
        () => askAgronomistService.likeAnswer({ ask_agronomist_id: 1, id, like: true }),
      ];
      for (const call of calls) {
        // The service has to return a rejected promise: an error thrown straight from `call()`
        // would escape before `rejects` could see it.
        await expect(call()).rejects.toMatchObject({
          error_type: 'other',
          error_message: 'Ocorreu um erro, por favor tente novamente.',
        });
      }
      // Checked after the loop, so it covers all five calls: the id is refused before a request is
      // made.
      expect(backend.requests.list()).toEqual([]);
    },
  );

  // The digits may come as text, as `'2'` does here, and give the same path as the number would.
  test('ids as whole numbers or their digits go into the path', async () => {
    await defensiveService.show({ id: 1 });
    expect(lastSent()).toBe('GET defensive/1');
    await diseaseService.getComments({ disease_id: '2', page: 1 });
    expect(lastSent()).toBe('GET diseases/2/comments?page=1');
  });
});

describe('writes', () => {
  test('comment and rating writes: JSON bodies, body-less reports and deletes', async () => {
    // The writes are made as a signed-in user. The session is opened inside the test, after the
    // reset, because `beforeEach` sets no token.
    apiUpdateAccessToken(backend.sessionFor());

    const created = await diseaseService.createComment({
      disease_id: 2,
      message: 'Apareceu aqui também.',
    });
    const comment = created.data.data;
    // `disease_id` goes out twice, in the path and again in the body, since the options are sent
    // whole.
    expect(backend.requests.last()).toMatchObject({
      method: 'POST',
      route: 'diseases/2/comments',
      headers: { 'content-type': 'application/json' },
      body: { disease_id: 2, message: 'Apareceu aqui também.' },
    });

    // The comment is new and has no likes, so taking a like away must leave the count at 0 and not
    // bring it to -1.
    const liked = await diseaseService.likeComment({ disease_id: 2, id: comment.id, like: false });
    expect(backend.requests.last().body).toEqual({ disease_id: 2, id: comment.id, like: false });
    expect(liked.data.data).toEqual({ likes_count: 0, liked: false });

    // The rating's id is looked up in the backend's state instead of being written down, so the
    // test does not depend on how the fixtures are numbered. It does need at least one fertilizer
    // rating among them.
    await fertilizerService.denunciateRating({
      fertilizer_id: 1,
      id: backend.backend.state.ratings.find((r: any) => r.rating_type === 'fertilizer').id,
    });
    // The ids are used up by the path, so the report has no body, unlike the like above, which
    // repeats its ids there.
    expect(backend.requests.last()).toMatchObject({ method: 'POST', body: null });
    expect(backend.requests.last().route).toMatch(/^fertilizers\/1\/ratings\/\d+\/denunciate$/);

    await diseaseService.deleteComment({ disease_id: 2, id: comment.id });
    // The comment created at the start is the one deleted, so its id is known only at run time.
    expect(backend.requests.last()).toMatchObject({
      method: 'DELETE',
      route: `diseases/2/comments/${comment.id}`,
      body: null,
    });
  });

  test('a reply carries answer_id, a top-level answer has no such key', async () => {
    apiUpdateAccessToken(backend.sessionFor());
    const top = await askAgronomistService.createAnswer({
      ask_agronomist_id: 1,
      message: 'Faça a análise foliar.',
    });
    // `toEqual` would overlook a key set to undefined, but this body was read back from JSON,
    // which cannot hold one. The comparison therefore does prove that `answer_id` was not sent,
    // not even as null.
    expect(backend.requests.last().body).toEqual({
      ask_agronomist_id: 1,
      message: 'Faça a análise foliar.',
    });
    expect(top.data.data.ask_agronomist.answers_count).toBeGreaterThan(0);

    // The reply points to the answer created just before, so the order of the two calls matters.
    await askAgronomistService.createAnswer({
      ask_agronomist_id: 1,
      message: 'Obrigado!',
      answer_id: top.data.data.id,
    });
    expect(backend.requests.last().body).toEqual({
      ask_agronomist_id: 1,
      message: 'Obrigado!',
      answer_id: top.data.data.id,
    });
  });

  test('a registration sends its cities as a JSON list and answers token and user', async () => {
    const options = {
      activity_id: 1,
      name: 'Marta Souza Lima',
      email: 'marta.souza@sulcora.test',
      cellphone: '(43) 99876-5432',
      password: 'colheita1',
      password_confirmation: 'colheita1',
      cities: [1, 3],
    };
    const { data } = await authService.register(options);
    // The body equals the options, so nothing is added, renamed or dropped,
    // `password_confirmation` included. `cities` stays a real list, `[1, 3]`, unlike the lists in
    // a query, which are joined by "|".
    expect(backend.requests.last().body).toEqual(options);
    expect(data.access_token).toEqual(expect.any(String));
    // The single `name` comes back in two parts, split after the first word: `Marta` and `Souza
    // Lima`.
    expect(data.user).toMatchObject({ first_name: 'Marta', last_name: 'Souza Lima' });
  });
});
