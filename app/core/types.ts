// Shapes shared by the API services and the local repositories: a screen cannot tell them apart.

/** The id of a list's row: the backend's number, or a text where the row has no number. */
export type RowId = number | string;

export type ItemKind =
  | 'defensive'
  | 'disease'
  | 'fertilizer'
  | 'leaf_fertilizer'
  | 'machine_implement'
  | 'nutritional_deficiency'
  | 'pest'
  | 'variety'
  | 'weed'
  | 'tutorial'
  | 'tutorialCategories'
  | 'culture'
  | 'news'
  | 'customer_ask_agronomist'
  | 'content';

/** Every read resolves with an object whose `data` holds the body. */
export interface DataResponse<Body = unknown> {
  data: Body;
}

export interface ListPage<Row = Record<string, unknown>> {
  data: Row[];
  links?: { next: boolean | string | null };
  meta?: {
    current_page: number;
    comments_count?: number;
    ratings_avg?: number;
    ratings_count?: number;
    [counter: string]: unknown;
  };
}

export interface RecordBody<Row = Record<string, unknown>> {
  data: Row;
}

/** List options; filter keys vary per entity. `cancelToken` never becomes a query key. */
export interface ListOptions {
  page?: number;
  limit?: number;
  search?: string;
  orderBy?: string;
  cancelToken?: unknown;
  [filter: string]: unknown;
}

/** The read operations an entity's API service and its repository both answer. */
export interface DataSource {
  getAll?(options: ListOptions): Promise<DataResponse<ListPage>>;
  show?(options: {
    id: number | string;
    [key: string]: unknown;
  }): Promise<DataResponse<RecordBody>>;
  getContents?(options: Record<string, unknown>): Promise<DataResponse>;
  getComments?(options: ListOptions): Promise<DataResponse<ListPage>>;
  getRatings?(options: ListOptions): Promise<DataResponse<ListPage>>;
  getRecommendations?(options: Record<string, unknown>): Promise<DataResponse>;
  [operation: string]: ((...args: never[]) => Promise<unknown>) | undefined;
}
