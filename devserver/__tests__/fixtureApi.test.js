// The fixture API as the app meets it: pages, filters, search, sessions, writes and 422 answers.
const { afterAll, beforeAll, beforeEach, describe, expect, test } = require('@jest/globals');

const { startTestBackend, FIXTURE_ACCOUNTS } = require('../testing');

let backend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

beforeEach(() => backend.reset());

/** A request with Node's own HTTP client, answering the status and the parsed body. */
async function call(method, route, { token, body, headers = {} } = {}) {
  const http = require('node:http');
  // Without a body the payload stays undefined: no content type is sent and the request ends
  // empty. `token` is the whole Authorization value, "Bearer" included, and an empty one sends no
  // header.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${backend.apiUrl}${route}`,
      {
        method,
        headers: {
          Accept: 'application/json',
          ...(payload ? { 'Content-Type': 'application/json' } : {}),
          ...(token ? { Authorization: token } : {}),
          ...headers,
        },
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed = text;
          try {
            // Text that is not JSON is kept as it came, so a test can still look at the status and
            // the raw body.
            parsed = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode, body: parsed, headers: res.headers });
        });
      },
    );
    // A broken connection rejects here and fails the test, since these tests expect an answer to
    // each request.
    req.on('error', reject);
    req.end(payload);
  });
}

const get = (route, options) => call('GET', route, options);

/**
 * Takes a whole address, as found in the API's own answers, and keeps the body as bytes so that
 * images and PDFs are not altered by decoding.
 */
function download(url) {
  return new Promise((resolve, reject) => {
    require('node:http')
      .get(url, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, bytes: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

describe('lists', () => {
  test('pages of a crop list link to the next page until the last', async () => {
    // Decoded, the order is `is_highlighted:desc|name:asc`: highlighted rows first, then by name.
    const query = 'limit=20&orderBy=is_highlighted%3Adesc%7Cname%3Aasc&search=&culture_id=1';
    const first = await get(`defensive?page=1&${query}&companies=&categories=`);
    expect(first.status).toBe(200);
    expect(first.body.data).toHaveLength(20);
    expect(first.body.meta.current_page).toBe(1);
    expect(first.body.links.next).toContain('page=2');
    const highlighted = first.body.data.filter((item) => item.is_highlighted);
    // If 3 of the 20 rows were highlighted, the first 3 would have to be those same rows in the
    // same order; one further down breaks the match.
    expect(first.body.data.slice(0, highlighted.length)).toEqual(highlighted);

    const lastPage = first.body.meta.last_page;
    const last = await get(`defensive?page=${lastPage}&${query}`);
    expect(last.body.links.next).toBeNull();
    expect(last.body.meta.current_page).toBe(lastPage);
    // Collects distinct ids over the pages. With a total of 45, pages of 20, 20 and 5 must give 45
    // ids; a row repeated on two pages in place of another would leave the set smaller.
    const ids = new Set();
    for (let page = 1; page <= lastPage; page += 1) {
      (await get(`defensive?page=${page}&${query}`)).body.data.forEach((item) => ids.add(item.id));
    }
    expect(ids.size).toBe(first.body.meta.total);
  });

  test('items carry their images with both renditions, served by the devserver', async () => {
    const { body } = await get('weeds?page=1&limit=20&culture_id=1');
    const withImages = body.data.find((item) => item.images.length > 1);
    expect(withImages.images[0].file_sizes).toEqual({
      app_listing: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:\d+\/files\/img\/.+-listing\.png$/,
      ),
      app_detail: expect.stringMatching(/-detail\.png$/),
    });
    const picture = await download(withImages.images[0].file_sizes.app_listing);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // The list must also hold items without images, so that the app's tests can meet that case.
    expect(body.data.some((item) => item.images.length === 0)).toBe(true);
  });

  // Each row pairs a route with the test its rows must pass; `%7C` is the `|` between values.
  // Categories and nutrients keep a row that has any of the values, while active ingredients
  // require both 7 and 8.
  test.each([
    [
      'defensive?categories=Herbicidas%7CFungicidas',
      (item) => ['Herbicidas', 'Fungicidas'].includes(item.category),
    ],
    ['defensive?companies=3', (item) => item.company_id === 3],
    [
      'defensive?active_ingredients=7%7C8',
      (item) => [7, 8].every((id) => item.active_ingredients_ids.includes(id)),
    ],
    [
      'pests?culture_id=1&categories=Org%C3%A3os%20reprodutivos',
      (item) => item.category === 'Orgãos reprodutivos' && item.culture_id === 1,
    ],
    [
      'leaf-fertilizers?nutrients=B%7CZn',
      (item) => ['B', 'Zn'].some((n) => item.nutrients.split(',').includes(n)),
    ],
    [
      'varieties?culture_id=1&technologies=Intacta%20(IPRO)',
      (item) => item.technology === 'Intacta (IPRO)',
    ],
    [
      'machines-implements/1?type_id=1&brands=Pampa%20Agro',
      (item) => item.brand === 'Pampa Agro' && item.type_id === 1,
    ],
  ])('%s filters the rows', async (route, keep) => {
    const { body } = await get(route);
    expect(body.data.every(keep)).toBe(true);
    // `every` is true for an empty list, so without this line a filter that removed all rows would
    // pass.
    expect(body.data.length).toBeGreaterThan(0);
  });

  test('an empty filter value filters nothing', async () => {
    const all = await get('diseases?culture_id=1');
    const empty = await get('diseases?culture_id=1&categories=');
    // Compares the totals and not the rows, because a page holds just part of the result.
    expect(empty.body.meta.total).toBe(all.body.meta.total);
  });

  test('search ignores case and accents, and finds products by their content text', async () => {
    // Upper case and no accent, yet it must find exactly "Ferrugem-asiática".
    const { body } = await get('diseases?search=FERRUGEM-ASIATICA');
    expect(body.data.map((item) => item.name)).toEqual(['Ferrugem-asiática']);
    const byContent = await get('defensive?search=Trifloxistrobina');
    expect(byContent.body.data.length).toBeGreaterThan(0);
    // None of the names contains the word, so the rows must have matched through other text.
    expect(byContent.body.data.every((item) => !item.name.includes('Trifloxistrobina'))).toBe(true);
  });

  test('tutorials come whole, with a page record, when no page is asked for', async () => {
    // No `page` is sent, but the answer still has `links` and `meta`, so a reader of pages can
    // treat it as a first and last page.
    const { body } = await get('tutorials?search=&category_id=1&orderBy=name%3Aasc');
    expect(body.data.length).toBe(3);
    expect(body.links.next).toBeNull();
    expect(body.meta.current_page).toBe(1);
  });

  test('crops carry their category counts and filter by their documents', async () => {
    const { body } = await get('cultures?onlyWithPhenologicalStages=1');
    expect(body.data.map((c) => c.name)).toEqual(['Soja', 'Milho', 'Feijão', 'Trigo']);
    expect(body.data[0]).toMatchObject({ defensives_count: expect.any(Number), disease_count: 23 });
    expect(body.data[0].phenological_stages).toMatch(
      /\/files\/pdf\/estadios-fenologicos-soja\.pdf$/,
    );
    const pdf = await download(body.data[0].phenological_stages);
    // A PDF begins with the bytes `%PDF-`, which shows that the address leads to a real document.
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('comments list root comments with replies and count them all', async () => {
    const { body } = await get('diseases/1/comments?page=1&limit=20&orderBy=id%3Adesc');
    expect(body.data).toHaveLength(20);
    const replies = body.data.reduce((sum, c) => sum + c.replies.length, 0);
    // Counts each root comment of the second page as 1 plus its replies. With 20 roots and 6
    // replies on page one, and 5 roots and 2 replies on page two, the count would be 20 + 6 + 7 =
    // 33. The sum reads two pages, so fixtures with more than 40 root comments would need a third.
    const total = (await get('diseases/1/comments?page=2&limit=20')).body.data.reduce(
      (sum, c) => sum + 1 + c.replies.length,
      0,
    );
    expect(body.meta.comments_count).toBe(body.data.length + replies + total);
    expect(body.data[0].user).toMatchObject({
      first_name: expect.any(String),
      customer: { activity: { name: expect.any(String) } },
    });
  });

  test('the general search finds items of every kind', async () => {
    const { body } = await get('search?page=1&limit=50&search=ferrugem&orderBy=name%3Aasc');
    const kinds = new Set(body.data.map((row) => row.search_type));
    // The set drops repeats and the sort removes the dependence on row order, so this compares
    // just which kinds were found.
    expect([...kinds].sort()).toEqual(['customer_ask_agronomist', 'disease', 'news']);
    expect(body.data.every((row) => row.id && row.search_id && row.group)).toBe(true);
    const byContent = await get('search?page=1&limit=50&search=trifloxistrobina');
    expect(byContent.body.data.length).toBeGreaterThan(0);
    expect(byContent.body.data.every((row) => row.search_type === 'defensive')).toBe(true);
  });
});

describe('sessions', () => {
  // Read while the file loads, which works because the accounts are constants; the backend would
  // still be undefined here.
  const { email, password } = FIXTURE_ACCOUNTS.producer;

  test('a fixture account signs in; its token opens the user record', async () => {
    const login = await call('POST', 'auth/login', { body: { email, password } });
    expect(login.status).toBe(200);
    // The sign-in gives a bare token, so "Bearer" is added here, while `sessionFor` returns a
    // value that goes into the header as it is.
    const user = await get('auth/user', { token: `Bearer ${login.body.access_token}` });
    expect(user.body.data).toMatchObject({
      id: 1,
      email,
      customer: { activity: { id: 1, name: 'Produtor rural' } },
      likes: { customer_comment: expect.any(Array) },
      favorites: { commodity: [1, 5] },
      comments_new_likes: expect.any(Number),
    });
  });

  // The last row is the least obvious: a wrong token is refused even on a route that needs none,
  // so an expired session shows up on public reads too.
  test.each([
    ['a missing token on a protected resource', 'account/comments', undefined],
    ['a wrong token on a protected resource', 'auth/user', 'Bearer nao-existe'],
    ['a wrong token on a public read', 'news', 'Bearer nao-existe'],
  ])('%s answers 401', async (_name, route, token) => {
    const answer = await get(route, { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Unauthenticated.' });
  });

  test('a public read needs no token', async () => {
    // An empty token sends no Authorization header at all, unlike a wrong one.
    expect((await get('news', { token: '' })).status).toBe(200);
  });

  test('wrong credentials answer 401 with a message; bad input 422 with field errors', async () => {
    expect(await call('POST', 'auth/login', { body: { email, password: 'x' } })).toMatchObject({
      status: 401,
      body: { message: 'E-mail ou senha incorretos.' },
    });
    // Each field sent here is wrong in its own way, the e-mail by belonging to an account that
    // already exists.
    const invalid = await call('POST', 'auth/register', {
      body: {
        activity_id: 99,
        name: 'Marta',
        email,
        cellphone: '1',
        password: '123',
        password_confirmation: '321',
        cities: [],
      },
    });
    expect(invalid.status).toBe(422);
    // The order of the keys counts as well as their names, because the general message repeats the
    // first field's error.
    expect(Object.keys(invalid.body.errors)).toEqual([
      'activity_id',
      'name',
      'email',
      'cellphone',
      'password',
      'password_confirmation',
      'cities',
    ]);
    expect(invalid.body.errors.email).toEqual(['Este e-mail já está cadastrado.']);
    expect(invalid.body.message).toBe(invalid.body.errors.activity_id[0]);
  });

  test('profile and password changes stay for the next reads and sign-ins', async () => {
    const token = backend.sessionFor(FIXTURE_ACCOUNTS.farmer);
    const edited = await call('POST', 'auth/edit', {
      token,
      body: {
        activity_id: 5,
        name: 'Diego Fontana Neto',
        cellphone: '(45) 99911-2233',
        cities: [3, 6],
      },
    });
    // The one `name` is split at the first space, so "Diego Fontana Neto" becomes "Diego" and
    // "Fontana Neto", and the city ids come back as records with their names.
    expect(edited.body.data).toMatchObject({
      first_name: 'Diego',
      last_name: 'Fontana Neto',
      cities: [
        { id: 3, full_name: 'Cascavel - PR' },
        { id: 6, full_name: 'Toledo - PR' },
      ],
      customer: { activity: { id: 5, name: 'Consultor agrícola' }, cellphone: '(45) 99911-2233' },
    });
    const wrong = await call('POST', 'auth/change-password', {
      token,
      body: {
        password: 'errada',
        password_new: 'nova-senha',
        password_new_confirmation: 'nova-senha',
      },
    });
    expect(wrong.body.errors).toEqual({ password: ['A senha atual está incorreta.'] });
    // `password` was taken from the producer's account, so this step needs the farmer's fixture to
    // have the same one.
    await call('POST', 'auth/change-password', {
      token,
      body: { password, password_new: 'nova-senha', password_new_confirmation: 'nova-senha' },
    });
    const login = (pass) =>
      call('POST', 'auth/login', {
        body: { email: FIXTURE_ACCOUNTS.farmer.email, password: pass },
      });
    // The old password must fail as well as the new one work; otherwise a change that merely added
    // a password would pass.
    expect((await login(password)).status).toBe(401);
    expect((await login('nova-senha')).status).toBe(200);
  });

  test('logout ends the session', async () => {
    const token = backend.sessionFor();
    expect((await call('DELETE', 'auth/logout', { token })).status).toBe(200);
    // Uses the very token that was signed out, on a route that requires one.
    expect((await get('auth/user', { token })).status).toBe(401);
  });
});

describe('writes change what later reads see', () => {
  test('a comment, its like and its removal', async () => {
    const token = backend.sessionFor(FIXTURE_ACCOUNTS.farmer);
    const created = await call('POST', 'pests/3/comments', {
      token,
      body: { pest_id: 3, message: 'Muitos percevejos aqui.' },
    });
    expect(created.status).toBe(201);
    const { id } = created.body.data;
    const listed = await get('pests/3/comments?page=1&limit=20&orderBy=id%3Adesc');
    // Ordered by id descending, so the comment just written must be the first row.
    expect(listed.body.data[0]).toMatchObject({
      id,
      message: 'Muitos percevejos aqui.',
      replies: [],
    });

    const liker = backend.sessionFor(FIXTURE_ACCOUNTS.producer);
    // Liked from a second account, so that the like is seen in that user's record and the removal
    // can be tried by someone who is not the author.
    const liked = await call('POST', `pests/3/comments/${id}/like`, {
      token: liker,
      body: { pest_id: 3, id, like: true },
    });
    expect(liked.body.data).toEqual({ likes_count: 1, liked: true });
    const me = await get('auth/user', { token: liker });
    expect(me.body.data.likes.customer_comment).toContain(id);

    // The refused removal has to come first, while the comment still exists; after the author's
    // removal the comment answers 404.
    expect((await call('DELETE', `pests/3/comments/${id}`, { token: liker })).status).toBe(403);
    expect((await call('DELETE', `pests/3/comments/${id}`, { token })).status).toBe(200);
    expect((await get(`pests/3/comments/${id}`)).status).toBe(404);
  });

  test('an empty comment or a rating without stars is refused with 422', async () => {
    const token = backend.sessionFor();
    // The message is two spaces, so blank text counts as empty.
    expect(
      await call('POST', 'weeds/1/comments', { token, body: { weed_id: 1, message: '  ' } }),
    ).toMatchObject({
      status: 422,
      body: { errors: { message: ['Escreva o seu comentário.'] } },
    });
    // 0 lies just under the range of 1 to 5; the empty message brings no error that this test
    // looks at.
    expect(
      await call('POST', 'defensive/1/ratings', {
        token,
        body: { defensive_id: 1, star: 0, message: '' },
      }),
    ).toMatchObject({
      status: 422,
      body: { errors: { star: ['Escolha de 1 a 5 estrelas.'] } },
    });
  });

  test('a rating moves the average and the count', async () => {
    const before = (await get('fertilizers/1/ratings?page=1&limit=20')).body.meta;
    const token = backend.sessionFor(FIXTURE_ACCOUNTS.farmer);
    // One star is the lowest rating, so it lowers any average above 1: three ratings averaging 4.0
    // would become (12 + 1) / 4 = 3.25.
    await call('POST', 'fertilizers/1/ratings', {
      token,
      body: { fertilizer_id: 1, star: 1, message: 'Não gostei.' },
    });
    const after = (await get('fertilizers/1/ratings?page=1&limit=20')).body.meta;
    expect(after.ratings_count).toBe(before.ratings_count + 1);
    expect(after.ratings_avg).toBeLessThan(before.ratings_avg);
  });

  test('favourites and price alerts show in the user record', async () => {
    const token = backend.sessionFor(FIXTURE_ACCOUNTS.farmer);
    await call('POST', 'commodities/3/favorite', { token, body: { id: 3, favorite: true } });
    const alert = await call('POST', 'commodities/3/alert', {
      token,
      body: { id: 3, min_price: '110.00', max_price: '125.50' },
    });
    // Prices stay text with two decimals, as they were sent, and are not turned into numbers.
    expect(alert.body.data).toEqual({ commodity_id: 3, min_price: '110.00', max_price: '125.50' });
    // A decimal comma is refused just as letters are, and both fields are reported in one answer.
    const bad = await call('POST', 'commodities/3/alert', {
      token,
      body: { id: 3, min_price: '10,00', max_price: 'abc' },
    });
    expect(Object.keys(bad.body.errors)).toEqual(['min_price', 'max_price']);
    const user = (await get('auth/user', { token })).body.data;
    expect(user.favorites.commodity).toEqual([3]);
    expect(user.commodities_alerts).toEqual([
      { commodity_id: 3, min_price: '110.00', max_price: '125.50' },
    ]);
    const list = await get('commodities?page=1&limit=20', { token });
    // Read with the farmer's token, the list puts the commodity just marked as favourite first.
    expect(list.body.data[0].id).toBe(3);
  });

  test('an answer counts on its question; the asker sees it as new until the list is read', async () => {
    const asker = backend.sessionFor(FIXTURE_ACCOUNTS.producer);
    // Reading the list first marks earlier answers as seen, so the count of 1 below comes from the
    // new answer alone.
    await get('account/ask-agronomists?page=1&limit=50', { token: asker });
    const agronomist = backend.sessionFor(FIXTURE_ACCOUNTS.agronomist);
    const answer = await call('POST', 'ask-agronomists/1/answers', {
      token: agronomist,
      body: { ask_agronomist_id: 1, message: 'Faça a análise de solo.' },
    });
    expect(answer.body.data).toMatchObject({ is_agronomist: true, ask_agronomist: { id: 1 } });
    const user = (await get('auth/user', { token: asker })).body.data;
    expect(user.ask_agronomists_questions_new_likes).toBe(1);
    // The same read reports the new reply on its row and already gives 0 in `meta`: reading the
    // list is what marks replies as seen, so the user record has to be checked before it.
    const mine = await get('account/ask-agronomists?page=1&limit=50', { token: asker });
    expect(mine.body.data.find((q) => q.id === 1).new_replies).toBe(1);
    expect(mine.body.meta.ask_agronomists_questions_new_likes).toBe(0);
  });

  test('reset brings back the fixture data', async () => {
    const token = backend.sessionFor();
    await call('POST', 'report-a-problem', { token, body: { message: 'O filtro não abre.' } });
    // One write adds a record and the other removes a fixture answer, so the reset is checked in
    // both directions.
    await call('DELETE', 'ask-agronomists/1/answers/1', { token: backend.sessionFor({ id: 2 }) });
    backend.reset();
    expect(backend.backend.state.problemReports).toEqual([]);
    expect((await get('ask-agronomists/1/answers/1')).status).toBe(200);
  });
});

test('the city search and the position lookup', async () => {
  // Part of a name in lower case is enough to find the city.
  const cities = await get('webservice/cities?search=londr');
  expect(cities.body.data).toEqual([
    { uuid: expect.any(String), id: 1, full_name: 'Londrina - PR' },
  ]);
  const place = await call('POST', 'webservice/city-by-lat-lon', {
    body: { lat: '-23.31000000', lon: '-51.16000000' },
  });
  expect(place.body.data.state).toEqual({ abbr: 'PR', name: 'Paraná' });
  // Text that is not a number and an empty value are sent together; the answer is a 422 and not a
  // place.
  const bad = await call('POST', 'webservice/city-by-lat-lon', { body: { lat: 'x', lon: '' } });
  expect(bad.status).toBe(422);
});
