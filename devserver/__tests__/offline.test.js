// The offline document: the whole catalogue, one crop's category, and the changes since a date.
const { afterAll, beforeAll, beforeEach, describe, expect, test } = require('@jest/globals');

const { changeRow, deleteRow } = require('../api/offline');
const { startTestBackend } = require('../testing');

let backend;
let token;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

// Sessions are looked up in the backend's state, so the token is taken after the reset and not
// before it.
beforeEach(() => {
  backend.reset();
  token = backend.sessionFor();
});

/** GET of the offline document with Node's own client: status, content type and parsed body. */
function offline(query = '', auth = token) {
  // The default token is read at call time, so each call uses the current test's session. Passing
  // '' sends no Authorization header, while undefined would fall back to the token.
  const http = require('node:http');
  return new Promise((resolve, reject) => {
    http
      .get(
        `${backend.apiUrl}offline${query}`,
        { headers: auth ? { Authorization: auth } : {} },
        (res) => {
          // Chunks are joined as bytes before decoding, so an accented letter split between two
          // chunks still comes out whole.
          const chunks = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode,
              type: res.headers['content-type'],
              body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
            }),
          );
        },
      )
      .on('error', reject);
  });
}

/**
 * The zero-padded parts, largest unit first, make stamps sort by time as plain strings, which the
 * lastSyncDate filter relies on.
 */
const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

describe('the whole catalogue', () => {
  test('every table in the local shape, with search rows, institutional texts and absolute files', async () => {
    const { status, type, body } = await offline();
    expect([status, type]).toEqual([200, 'application/json; charset=utf-8']);
    expect(body._sync_date).toMatch(STAMP);
    expect(body._deleted_items).toEqual({});
    expect(body).not.toHaveProperty('_culture_id');
    const state = backend.backend.state;
    for (const list of [
      'cultures',
      'defensives',
      'medias',
      'users',
      'news',
      'commodities',
      'faq',
    ]) {
      expect(body[list]).toHaveLength(state[list].length);
    }
    // The updated_at entry evaluates to the row's own stamp when its shape is right and to false
    // otherwise, so a malformed stamp fails the comparison. An extra key such as cod would fail it
    // too.
    expect(body.about).toEqual({
      name: 'Sobre o Sulcora',
      text: expect.any(String),
      updated_at: STAMP.test(body.about.updated_at) && body.about.updated_at,
    });
    const [defensive] = body.defensives;
    expect(defensive).toMatchObject({
      cultures_ids: expect.any(Array),
      chemical_groups_ids: expect.any(Array),
    });
    // The id is the kind's code times 100000 plus the row id: 2 * 100000 + 1 for the first
    // defensive.
    expect(defensive.search).toEqual({
      id: 200001,
      search_type: 'defensive',
      search_id: 1,
      group: 'Defensivos',
      name: defensive.name,
      updated_at: defensive.updated_at,
    });
    expect(body.medias[0].file_sizes.app_listing).toBe(
      `${backend.url}/files/img/defensive-1-listing.png`,
    );
    expect(body.cultures[0].phenological_stages).toBe(
      `${backend.url}/files/pdf/estadios-fenologicos-soja.pdf`,
    );
    // Every list the general search can open carries its search rows, tables and machine types too.
    for (const [list, kind] of [
      ['tables_conversions', 'table_conversion'],
      ['type_machines_implements', 'type_machine_implement'],
    ]) {
      expect(body[list].length).toBeGreaterThan(0);
      for (const row of body[list]) {
        expect(row.search).toMatchObject({ search_type: kind, search_id: row.id, name: row.name });
      }
    }
    // Search rows of every list must not share an id: culture 1 gives 100001 and defensive 1 gives
    // 200001. Array.isArray skips the entries that are not lists, such as _sync_date and about.
    const searchIds = Object.values(body)
      .filter(Array.isArray)
      .flat()
      .filter((row) => row.search)
      .map((row) => row.search.id);
    expect(new Set(searchIds).size).toBe(searchIds.length);
    // The users travel without their e-mail, password or phone.
    expect(Object.keys(body.users[0]).sort()).toEqual([
      'activity_id',
      'activity_name',
      'first_name',
      'id',
      'last_name',
      'updated_at',
    ]);
  });

  test('with lastSyncDate only what changed since, and the ids deleted since', async () => {
    const first = await offline();
    // The stamp holds a space, which Node's client rejects in a request path unless it is encoded.
    const since = encodeURIComponent(first.body._sync_date);
    const state = backend.backend.state;
    // These writes can fall in the same second as the first document. They still count because the
    // filter keeps stamps equal to lastSyncDate, for changes and deletions alike.
    changeRow(state, 'pests', 3, { name: 'Helicoverpa armigera' });
    changeRow(state, 'commodities', 2, { price: 130 });
    deleteRow(state, 'weeds', 4);
    const { body } = await offline(`?lastSyncDate=${since}`);
    expect(body.pests.map((pest) => [pest.id, pest.name])).toEqual([[3, 'Helicoverpa armigera']]);
    expect(body.commodities.map((row) => [row.id, row.price])).toEqual([[2, 130]]);
    expect(body.defensives).toEqual([]);
    expect(body._deleted_items).toEqual({ weeds: [4] });
    // An unchanged institutional text is left out altogether, whereas an unchanged list stays as
    // an empty array.
    expect(body).not.toHaveProperty('about');
  });
});

describe('one category of one crop', () => {
  test('the items of that crop with their media, contents, threads, authors and recommended products', async () => {
    const { body } = await offline('?culture=1&category=pests');
    expect(body).toMatchObject({ _culture_id: 1, _category: 'pests' });
    expect(body.cultures.map((culture) => culture.id)).toEqual([1]);
    expect(body.pests.every((pest) => pest.culture_id === 1)).toBe(true);
    // The count is tied to the fixtures: adding or removing a pest of crop 1 changes it.
    expect(body.pests).toHaveLength(22);
    const ids = new Set(body.pests.map((pest) => pest.id));
    const contentIds = new Set(body.contents.map((content) => content.id));
    expect(
      body.medias.every(
        (media) =>
          (media.media_type === 'pest' && ids.has(media.media_id)) ||
          (media.media_type === 'content' && contentIds.has(media.media_id)),
      ),
    ).toBe(true);
    expect(body.recommendations.length).toBeGreaterThan(0);
    const recommended = new Set(body.recommendations.map((row) => row.recommendation_id));
    // The ids are gathered whatever their recommendation_type, so this equality needs the pests'
    // recommendations to name defensives only. The numeric comparator matters because the default
    // sort would put 10 before 9.
    expect(body.defensives.map((row) => row.id).sort((a, b) => a - b)).toEqual(
      [...recommended].sort((a, b) => a - b),
    );
    expect(body).not.toHaveProperty('news');
    expect(body).not.toHaveProperty('about');
  });

  // Each case spoils one parameter and keeps the other valid, so the message shows which check
  // refused it.
  test.each([
    ['?culture=99&category=pests', 'Cultura não encontrada.'],
    ['?culture=1&category=frutas', 'Categoria inválida.'],
  ])('%s is refused', async (query, message) => {
    expect(await offline(query)).toMatchObject({ status: 422, body: { message } });
  });

  test('without a session the answer is 401', async () => {
    // In handle, a request without the header gets a 401 only where the entry's auth is
    // 'required'.
    expect(await offline('', '')).toMatchObject({ status: 401 });
  });
});
