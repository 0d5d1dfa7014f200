// Which kind of item each local table holds, as search rows, media, contents and threads name it.
import type { OfflineCategory } from '@/core/store/reducers/offline';

/** The kind under which a table's items have their general-search rows. */
export const SEARCH_KINDS: Readonly<Record<string, string>> = {
  cultures: 'culture',
  defensives: 'defensive',
  diseases: 'disease',
  fertilizers: 'fertilizer',
  leaf_fertilizers: 'leaf_fertilizer',
  machines_implements: 'machine_implement',
  nutritional_deficiencies: 'nutritional_deficiency',
  pests: 'pest',
  tables_conversions: 'table_conversion',
  type_machines_implements: 'type_machine_implement',
  varieties: 'variety',
  weeds: 'weed',
  ask_agronomists: 'customer_ask_agronomist',
  news: 'news',
};

/** Each offline category: its table, and whether items name their crops in a list. */
export const CATEGORY_TABLES: Readonly<
  Record<OfflineCategory, { table: string; cropList: boolean }>
> = {
  defensives: { table: 'defensives', cropList: true },
  disease: { table: 'diseases', cropList: false },
  leaf_fertilizers: { table: 'leaf_fertilizers', cropList: true },
  nutritional_deficiencies: { table: 'nutritional_deficiencies', cropList: false },
  pests: { table: 'pests', cropList: false },
  varieties: { table: 'varieties', cropList: false },
  weeds: { table: 'weeds', cropList: false },
};

/** The tables whose rows belong to one item, by the pair of columns that names it. */
export const OWNED_TABLES = [
  { table: 'medias', type: 'media_type', id: 'media_id' },
  { table: 'contents', type: 'content_type', id: 'content_id' },
  { table: 'comments', type: 'comment_type', id: 'comment_id' },
  { table: 'ratings', type: 'rating_type', id: 'rating_id' },
  { table: 'recommendations', type: 'owner_type', id: 'owner_id' },
] as const;
