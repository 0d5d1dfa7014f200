// Commodity quotes, with the signed-in user's favourites and price alerts.
const {
  sendJson,
  validationError,
  searchRows,
  compareValues,
  paginate,
  notFound,
} = require('../http');
const { all, rules, str } = require('../validation');

/**
 * Whole digits with an optional dot and one or two decimals: "12", "12.5" and "12.50" pass, while
 * "12,50", "-1" and "12.505" do not.
 */
const PRICE = /^\d+(\.\d{1,2})?$/;

/**
 * Gives undefined for an id that is unknown or not numeric, since Number('abc') is NaN and equals
 * nothing; the handlers turn that into a 404.
 */
const findCommodity = (ctx) => ctx.state.commodities.find((c) => c.id === Number(ctx.params.id));

const commodities = [
  {
    method: 'GET',
    path: 'commodities',
    handler: (ctx) => {
      // This route does not require sign-in, so a missing user counts as having no favourites.
      const favorites = ctx.user?.favorites.commodity ?? [];
      // The copy matters because sort works in place and would reorder the shared state.
      // Favourites come first: with only b a favourite, 1 - 0 = 1 puts b ahead of a. A tie gives 0
      // and falls through to name, then place.
      const ordered = [...ctx.state.commodities].sort(
        (a, b) =>
          Number(favorites.includes(b.id)) - Number(favorites.includes(a.id)) ||
          compareValues(a.name, b.name) ||
          compareValues(a.place, b.place),
      );
      return sendJson(
        ctx.res,
        200,
        paginate(ctx, searchRows(ordered, ctx.query.get('search'), ['name', 'place'])),
      );
    },
  },
  {
    method: 'GET',
    path: 'commodities/:id',
    handler: (ctx) => {
      const commodity = findCommodity(ctx);
      return commodity ? sendJson(ctx.res, 200, { data: commodity }) : notFound(ctx);
    },
  },
  {
    method: 'POST',
    path: 'commodities/:id/favorite',
    auth: 'required',
    handler: (ctx) => {
      const commodity = findCommodity(ctx);
      if (!commodity) return notFound(ctx);
      // Any other value, or a missing field, removes the favourite.
      const favorite =
        ctx.body.favorite === true || ctx.body.favorite === 1 || ctx.body.favorite === '1';
      // Taking the id out first keeps the list free of duplicates when the same favourite is sent
      // twice; the repeat only moves it to the end.
      const list = ctx.user.favorites.commodity.filter((id) => id !== commodity.id);
      ctx.user.favorites.commodity = favorite ? [...list, commodity.id] : list;
      return sendJson(ctx.res, 200, { data: { id: commodity.id, favorite } });
    },
  },
  {
    method: 'POST',
    path: 'commodities/:id/alert',
    auth: 'required',
    handler: (ctx) => {
      const commodity = findCommodity(ctx);
      if (!commodity) return notFound(ctx);
      // Builds a check in the form that rules expects: null when the value passes, the message
      // otherwise.
      const price = (label) => (value) =>
        PRICE.test(str(value)) ? null : `Informe o preço ${label} com duas casas decimais.`;
      // A maximum of 10 against a minimum of 12 is refused. When min_price is not a number the
      // comparison with NaN is false, so the fault is reported on min_price and not on the maximum
      // as well.
      const errors = rules(ctx, [
        ['min_price', price('mínimo')],
        [
          'max_price',
          all(price('máximo'), (value, body) =>
            Number(value) < Number(body.min_price)
              ? 'O preço máximo deve ser maior que o mínimo.'
              : null,
          ),
        ],
      ]);
      if (Object.keys(errors).length) return validationError(ctx.res, errors);
      // toFixed returns strings, so "12.5" is stored and answered as "12.50".
      const alert = {
        commodity_id: commodity.id,
        min_price: Number(ctx.body.min_price).toFixed(2),
        max_price: Number(ctx.body.max_price).toFixed(2),
      };
      // A commodity has at most one alert per user: the old one is dropped before the new one is
      // added.
      ctx.user.commodities_alerts = [
        ...ctx.user.commodities_alerts.filter((a) => a.commodity_id !== commodity.id),
        alert,
      ];
      return sendJson(ctx.res, 200, { data: alert });
    },
  },
  {
    method: 'DELETE',
    path: 'commodities/:id/alert',
    auth: 'required',
    handler: (ctx) => {
      const commodity = findCommodity(ctx);
      if (!commodity) return notFound(ctx);
      // Removing an alert that was never set changes nothing and still answers 200.
      ctx.user.commodities_alerts = ctx.user.commodities_alerts.filter(
        (a) => a.commodity_id !== commodity.id,
      );
      return sendJson(ctx.res, 200, { message: 'Alerta removido.' });
    },
  },
];

module.exports = commodities;
