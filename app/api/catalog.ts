// The catalogue and its reference lists, one service per backend resource.
import type { AxiosRequestConfig, CancelToken } from 'axios';

import type { ListOptions, ListPage, RecordBody } from '@/core/types';
import { api } from './client';
import { type Options, PAGED_KEYS, listPath, segment } from './query';

type Rows = { data: unknown[] };

/**
 * Picks out the cancel token alone, so that filters and ids in the same options object never end
 * up in the axios config. Without a token the result is undefined and the request runs on the
 * client's defaults.
 */
export function cancelConfig(options: Options | undefined): AxiosRequestConfig | undefined {
  const token = options?.cancelToken as CancelToken | undefined;
  return token ? { cancelToken: token } : undefined;
}

/**
 * `keys` names the options a list may turn into query parameters. A `cancelToken` in the options
 * has an effect only where `cancellable` is set; other lists ignore it.
 */
interface ListSpec {
  keys: readonly string[];
  unlessEmpty?: readonly string[];
  cancellable?: boolean;
}

/**
 * Path and spec are fixed when the service is defined, and the returned function takes the options
 * of each call. They default to an empty object, so `getAll()` works without arguments.
 */
function list(path: string, spec: ListSpec) {
  return (options: ListOptions = {}) =>
    api.get<ListPage>(
      listPath(path, options, spec.keys, spec.unlessEmpty),
      spec.cancellable ? cancelConfig(options) : undefined,
    );
}

/**
 * The suffix follows the id: `show('machines-implements', '/show')` called with id 7 requests
 * `machines-implements/7/show`. Should the id segment come out empty, the client rejects the path
 * before sending anything.
 */
function show(path: string, suffix = '') {
  return (options: { id: unknown }) =>
    api.get<RecordBody>(`${path}/${segment(options.id)}${suffix}`);
}

/**
 * `itemKey` is the name of the option that holds the item's id, not the id itself. With `pests`,
 * `pest_id` and `contents`, a call with `pest_id: 12` requests `pests/12/contents`; no option goes
 * into a query.
 */
function related(path: string, itemKey: string, relation: string) {
  return (options: Options) => api.get<Rows>(`${path}/${segment(options[itemKey])}/${relation}`);
}

/**
 * Unlike `related`, this passes the paging keys on to the query and expects a list page in return.
 */
function relatedList(path: string, itemKey: string, relation: string) {
  return (options: ListOptions) =>
    api.get<ListPage>(
      listPath(`${path}/${segment(options[itemKey])}/${relation}`, options, PAGED_KEYS),
    );
}

/** Comment writes of the kinds whose items take comments. */
export function commentOperations(path: string, itemKey: string) {
  // Here `id` is the comment's id and the item's own id comes from `itemKey`, whereas `show` reads
  // the item from `id`. For `weeds`, `weed_id: 4` and `id: 9` give `weeds/4/comments/9`, so calls
  // on a single comment need both.
  const comments = (options: Options) => `${path}/${segment(options[itemKey])}/comments`;
  const comment = (options: Options) => `${comments(options)}/${segment(options.id)}`;
  return {
    getComments: relatedList(path, itemKey, 'comments'),
    // The whole options object becomes the body, including the ids that were used for the path.
    createComment: (options: Options) => api.post(comments(options), options),
    editComment: (options: Options) => api.post(comment(options), options),
    deleteComment: (options: Options) => api.delete(comment(options)),
    likeComment: (options: Options) => api.post(`${comment(options)}/like`, options),
    // Posts no body, unlike `likeComment`: options other than the two ids are not sent.
    denunciateComment: (options: Options) => api.post(`${comment(options)}/denunciate`),
    showComment: (options: Options) => api.get(comment(options)),
  };
}

/** Rating writes of the kinds whose items take star ratings. */
export function ratingOperations(path: string, itemKey: string) {
  // Same scheme as the comment paths, with `id` naming the rating. The method names differ from
  // those of `commentOperations`, so spreading either set into a service cannot overwrite the
  // other.
  const ratings = (options: Options) => `${path}/${segment(options[itemKey])}/ratings`;
  const rating = (options: Options) => `${ratings(options)}/${segment(options.id)}`;
  return {
    getRatings: relatedList(path, itemKey, 'ratings'),
    createRating: (options: Options) => api.post(ratings(options), options),
    editRating: (options: Options) => api.post(rating(options), options),
    deleteRating: (options: Options) => api.delete(rating(options)),
    likeRating: (options: Options) => api.post(`${rating(options)}/like`, options),
    denunciateRating: (options: Options) => api.post(`${rating(options)}/denunciate`),
    showRating: (options: Options) => api.get(rating(options)),
  };
}

const CULTURE_AND_CATEGORIES = [...PAGED_KEYS, 'culture_id', 'categories'];

/** The four kinds that share their list keys and carry recommendations and comments. */
function commentedItemService(path: string, itemKey: string) {
  // `show` expects the item under `id`, while contents, recommendations and comments expect it
  // under `itemKey`; callers have to pass the matching name.
  return {
    getAll: list(path, { keys: CULTURE_AND_CATEGORIES, cancellable: true }),
    show: show(path),
    getContents: related(path, itemKey, 'contents'),
    getRecommendations: related(path, itemKey, 'recommendations'),
    ...commentOperations(path, itemKey),
  };
}

/**
 * The only list that passes `unlessEmpty`; both names in it also appear in `keys`. Items here take
 * ratings and no comments.
 */
export const defensiveService = {
  getAll: list('defensive', {
    keys: [
      ...PAGED_KEYS,
      'culture_id',
      'companies',
      'categories',
      'active_ingredients',
      'chemical_groups',
    ],
    unlessEmpty: ['active_ingredients', 'chemical_groups'],
    cancellable: true,
  }),
  show: show('defensive'),
  getContents: related('defensive', 'defensive_id', 'contents'),
  ...ratingOperations('defensive', 'defensive_id'),
};

export const diseaseService = commentedItemService('diseases', 'disease_id');
export const nutritionalDeficiencyService = commentedItemService(
  'nutritional-deficiencies',
  'nutritional_deficiency_id',
);
export const pestService = commentedItemService('pests', 'pest_id');
export const weedService = commentedItemService('weeds', 'weed_id');

export const fertilizerService = {
  getAll: list('fertilizers', { keys: [...PAGED_KEYS, 'categories'], cancellable: true }),
  show: show('fertilizers'),
  getContents: related('fertilizers', 'fertilizer_id', 'contents'),
  ...ratingOperations('fertilizers', 'fertilizer_id'),
};

export const leafFertilizerService = {
  getAll: list('leaf-fertilizers', {
    keys: [...PAGED_KEYS, 'culture_id', 'companies', 'nutrients', 'sources'],
    cancellable: true,
  }),
  show: show('leaf-fertilizers'),
  getContents: related('leaf-fertilizers', 'leaf_fertilizer_id', 'contents'),
  ...ratingOperations('leaf-fertilizers', 'leaf_fertilizer_id'),
};

/**
 * Takes comments like the four kinds above but has no recommendations, hence the separate
 * definition with its own filters.
 */
export const varietyService = {
  getAll: list('varieties', {
    keys: [
      ...PAGED_KEYS,
      'culture_id',
      'regions',
      'cycles',
      'growth_habits',
      'technologies',
      'genetics',
    ],
    cancellable: true,
  }),
  show: show('varieties'),
  getContents: related('varieties', 'variety_id', 'contents'),
  ...commentOperations('varieties', 'variety_id'),
};

const MACHINES = 'machines-implements';

/**
 * `getAll` is written out because `list` needs a path known in advance, and this one depends on
 * the `type_id` of each call. The options therefore have no default. With `type_id: 3` the path is
 * `machines-implements/3`.
 */
export const machineImplementService = {
  // The list lives under the machine type, which is sent again in the query.
  getAll: (options: ListOptions) =>
    api.get<ListPage>(
      listPath(`${MACHINES}/${segment(options.type_id)}`, options, [
        ...PAGED_KEYS,
        'type_id',
        'brands',
      ]),
      cancelConfig(options),
    ),
  show: show(MACHINES, '/show'),
  getContents: related(MACHINES, 'machine_implement_id', 'contents'),
  getTypes: list(`${MACHINES}/types`, { keys: PAGED_KEYS }),
  // The type comes after `brands` here, while in the list path it follows the resource directly.
  // Nothing but `type_id` is read from the options.
  getBrands: (options: Options) =>
    api.get<{ data: string[] }>(`${MACHINES}/brands/${segment(options.type_id)}`),
  ...commentOperations(MACHINES, 'machine_implement_id'),
};

export const cultureService = {
  getAll: list('cultures', {
    keys: [
      ...PAGED_KEYS,
      'onlyWithPhenologicalStages',
      'onlyWithFertilityNutritionGround',
      'onlyWithFertilityNutritionLeaf',
    ],
  }),
  show: show('cultures'),
};

/**
 * Ratings can be listed but not written through this service. `page` and `limit` are not among the
 * list keys.
 */
export const tutorialService = {
  getAll: list('tutorials', { keys: ['search', 'category_id', 'orderBy'] }),
  show: show('tutorials'),
  getContents: related('tutorials', 'tutorial_id', 'contents'),
  getRatings: relatedList('tutorials', 'tutorial_id', 'ratings'),
};

export const tutorialCategoriesService = {
  getAll: list('tutorials-categories', { keys: ['search', 'orderBy', 'culture_id'] }),
  show: show('tutorials-categories'),
};

export const searchService = {
  getAll: list('search', { keys: PAGED_KEYS, cancellable: true }),
};

export const faqService = {
  getAll: list('faq', { keys: PAGED_KEYS }),
  show: show('faq'),
};

export const newsService = {
  getAll: list('news', { keys: PAGED_KEYS }),
  show: show('news'),
};

export const tableConversionService = {
  getAll: list('tables-conversions', { keys: PAGED_KEYS }),
  show: show('tables-conversions'),
};

/**
 * For reference lists that take a search and an order but no `page` or `limit`.
 */
const UNPAGED_KEYS = ['search', 'orderBy'];

export const activeIngredientService = {
  getAll: list('active-ingredients', { keys: UNPAGED_KEYS }),
};

export const chemicalGroupService = {
  getAll: list('chemical-groups', { keys: UNPAGED_KEYS }),
};

export const companiesService = {
  getAll: list('companies', { keys: UNPAGED_KEYS }),
};

/**
 * Fixed pages: these calls take no options, so they cannot be filtered or cancelled.
 */
export const institutionalService = {
  about: () => api.get<RecordBody>('institutional/about'),
  privacy_policy: () => api.get<RecordBody>('institutional/privacy-policy'),
  term_of_use: () => api.get<RecordBody>('institutional/term-of-use'),
};

export const commodityService = {
  getAll: list('commodities', { keys: ['page', 'limit', 'search'], cancellable: true }),
  show: show('commodities'),
  favorite: (options: Options) => api.post(`commodities/${segment(options.id)}/favorite`, options),
  // Creating and editing share one POST. The alert is addressed by the commodity's `id` and has no
  // id of its own in the path, so `deleteAlert` needs just that same `id`.
  createEditAlert: (options: Options) =>
    api.post(`commodities/${segment(options.id)}/alert`, options),
  deleteAlert: (options: Options) => api.delete(`commodities/${segment(options.id)}/alert`),
};
