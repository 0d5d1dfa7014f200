// The small resources of single screens: activities, ad banners, the splash, the city search and
// the city of a position.
const { sendJson, validationError, searchRows, orderRows, fold } = require('../http');
const { absolute } = require('../present');
const { rules, str } = require('../validation');

/**
 * Compares squared differences in degrees; the root is not needed to find the smallest. From (0,
 * 0), a city at (3, 4) scores 25 and one at (1, 1) scores 2, so the second wins. On a tie the
 * earlier city stays. The list must hold at least one city, because best starts as null.
 */
function nearestCity(ctx, lat, lon) {
  let best = null;
  for (const city of ctx.state.cities) {
    const distance = (city.lat - lat) ** 2 + (city.lon - lon) ** 2;
    if (!best || distance < best.distance) best = { city, distance };
  }
  return best.city;
}

const small = [
  {
    method: 'GET',
    path: 'activities',
    handler: (ctx) => {
      const found = searchRows(ctx.state.activities, ctx.query.get('search'), ['name']);
      return sendJson(ctx.res, 200, { data: orderRows(found, ctx.query.get('orderBy')) });
    },
  },
  {
    method: 'GET',
    path: 'ads',
    handler: (ctx) => {
      // Reduces each image to its file field with an absolute address. The ads are copied below,
      // so the stored ones keep their own paths.
      const files = (list) => list.map(({ file }) => ({ file: absolute(ctx, file) }));
      const data = ctx.state.ads.map((ad) => ({
        ...ad,
        images: files(ad.images),
        images_footer: files(ad.images_footer),
      }));
      return sendJson(ctx.res, 200, { data });
    },
  },
  {
    method: 'GET',
    path: 'splash',
    handler: (ctx) =>
      sendJson(ctx.res, 200, {
        data: { ...ctx.state.splash, file: absolute(ctx, ctx.state.splash.file) },
      }),
  },
  {
    method: 'GET',
    path: 'webservice/cities',
    handler: (ctx) => {
      // Both sides are folded before they are compared. When the folded parameter is empty, cities
      // of all states stay in.
      const state = fold(ctx.query.get('state_abbr'));
      const rows = ctx.state.cities.filter((city) => !state || fold(city.state_abbr) === state);
      // The cut to 30 comes after the search, so it limits the matches and not the cities that are
      // searched.
      const found = searchRows(rows, ctx.query.get('search'), ['full_name']).slice(0, 30);
      return sendJson(ctx.res, 200, {
        data: found.map(({ uuid, id, full_name }) => ({ uuid, id, full_name })),
      });
    },
  },
  {
    method: 'POST',
    path: 'webservice/city-by-lat-lon',
    handler: (ctx) => {
      // These may be NaN here; they are used only once the checks below have passed.
      const lat = Number(ctx.body.lat);
      const lon = Number(ctx.body.lon);
      // The blank test is needed because Number('') is 0, which would otherwise pass as a real
      // coordinate. The limits are inclusive: a latitude of 90 passes and 90.5 fails.
      const valid = (value, limit) =>
        str(value).trim() !== '' &&
        Number.isFinite(Number(value)) &&
        Math.abs(Number(value)) <= limit;
      const errors = rules(ctx, [
        ['lat', (value) => (valid(value, 90) ? null : 'Latitude inválida.')],
        ['lon', (value) => (valid(value, 180) ? null : 'Longitude inválida.')],
      ]);
      if (Object.keys(errors).length) return validationError(ctx.res, errors);
      const city = nearestCity(ctx, lat, lon);
      // The city row carries only the abbreviation of its state; the name comes from the states
      // table, keyed by that abbreviation.
      return sendJson(ctx.res, 200, {
        data: {
          id: city.id,
          name: city.name,
          full_name: city.full_name,
          state: { abbr: city.state_abbr, name: ctx.state.states[city.state_abbr] },
        },
      });
    },
  },
];

module.exports = small;
