// The four lists of the user's own contributions: what each reads, which counters it keeps, how
// its rows open, change and go away. A difference between two lists is a field here.
import {
  accountAskAgronomistAnswerService,
  accountAskAgronomistService,
  accountCommentService,
  accountRatingService,
  askAgronomistService,
  defensiveService,
  diseaseService,
  fertilizerService,
  leafFertilizerService,
  machineImplementService,
  nutritionalDeficiencyService,
  pestService,
  varietyService,
  weedService,
} from '@/api';
import type { RouteRecord } from '@/core/navigation/routes';
import type { NotificationCounter } from '@/core/store/reducers/auth';
import type { DataResponse, ListOptions } from '@/core/types';
import type { PagedRow } from '@/data/pageReducer';
import { commentCategories, ratingCategories } from '@/screens/itemDetail/categories';

export type AccountRow = PagedRow;
/**
 * The options stay open because the key that carries the item's id differs from kind to kind and
 * is computed when the call is made.
 */
type Call = (options: Record<string, unknown>) => Promise<DataResponse<unknown>>;
type Show = (options: { id: unknown }) => Promise<DataResponse<unknown>>;

export const ACCOUNT_PAGE_SIZE = 50;
export const orderByField = 'id';
export const orderBySort = 'desc';

/** Where a row leads: the detail route with the record it shows. */
export type Destination =
  | { name: 'AgronomistShow'; params: { item: RouteRecord } }
  | {
      name: 'ShowItemWithComments' | 'ShowItemWithRatings';
      params: { category: string; item: RouteRecord };
    };

/**
 * Opening has two steps: load fetches the record, then to turns it into a destination. Keeping
 * them apart lets a failed load leave the user on the list.
 */
export interface Opening {
  /** The record the detail needs, read from the API; without it the row itself is shown. */
  load?: () => Promise<DataResponse<unknown>>;
  /**
   * Only describes where to go; navigating is left to the caller.
   */
  to: (item: RouteRecord) => Destination;
}

export interface EditMember {
  placeholder: string;
  /** Shown when the text has no character; without it an empty text is sent. */
  emptyText?: string;
  withStars: boolean;
  /**
   * Receives both values whatever the list; answers and comments ignore star. Failures arrive as a
   * rejected promise, including the one for an unknown kind.
   */
  send: (row: AccountRow, change: { message: string; star: number }) => Promise<unknown>;
}

/**
 * What a list can't do is left out instead of being switched off: questions have no edit, remove
 * or keeps, so callers must check before using them.
 */
export interface AccountMember {
  read: (options: ListOptions) => Promise<DataResponse<unknown>>;
  /** The meta counters the list copies into the store, in this order. */
  counters: readonly NotificationCounter[];
  noItens: string;
  row: 'question' | 'message' | 'rating';
  /** The field of a message row's replies count. */
  repliesField?: 'answers_count' | 'replies_count';
  /** Rows the list can open; others are left out. */
  keeps?: (row: AccountRow) => boolean;
  /**
   * Null means that the row's kind is unknown and there is nowhere to go.
   */
  open: (row: AccountRow) => Opening | null;
  edit?: EditMember;
  remove?: (row: AccountRow) => Promise<unknown>;
}

interface CommentKind {
  service: { show: Show; editComment: Call; deleteComment: Call };
  /**
   * Must be a key of the detail's table, because commentField reads the id key from that entry
   * without a check.
   */
  category: keyof typeof commentCategories & string;
}

interface RatingKind {
  service: { show: Show; editRating: Call; deleteRating: Call };
  category: keyof typeof ratingCategories & string;
}

/** The comment kinds by `comment_type`; the detail's own table gives each its id key. */
export const accountCommentTypes: Record<string, CommentKind> = {
  disease: { service: diseaseService, category: 'diseases' },
  nutritional_deficiency: {
    service: nutritionalDeficiencyService,
    category: 'nutritionalDeficiencies',
  },
  pest: { service: pestService, category: 'pests' },
  variety: { service: varietyService, category: 'varieties' },
  weed: { service: weedService, category: 'weeds' },
  machine_implement: { service: machineImplementService, category: 'machinesImplements' },
};

/** The rating kinds by `rating_type`. */
export const accountRatingTypes: Record<string, RatingKind> = {
  defensive: { service: defensiveService, category: 'defensive' },
  fertilizer: { service: fertilizerService, category: 'fertilizers' },
  leaf_fertilizer: { service: leafFertilizerService, category: 'leafFertilizers' },
};

/**
 * Looks only at the table's own keys. Without that check a type such as "constructor" would find a
 * member inherited from Object.prototype and pass for a kind. A type that isn't a string, or isn't
 * listed, gives undefined.
 */
const kindOf = <Kind>(table: Record<string, Kind>, type: unknown): Kind | undefined =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(table, type)
    ? table[type]
    : undefined;

/**
 * A comment of type "news" finds no entry here, so the comments list leaves it out.
 */
const commentKind = (row: AccountRow) => kindOf(accountCommentTypes, row.comment_type);
const ratingKind = (row: AccountRow) => kindOf(accountRatingTypes, row.rating_type);
const commentField = (kind: CommentKind) => commentCategories[kind.category].fieldId;
/**
 * For the fertilizer kind this is "fertilizer_id", the key under which the item's id is sent.
 */
const ratingField = (kind: RatingKind) => ratingCategories[kind.category].fieldId;

/**
 * Calls getAll on the service itself, so its this is kept; passing the bare method as read would
 * lose it.
 */
const listRead =
  (service: { getAll: (options: ListOptions) => Promise<DataResponse<unknown>> }) =>
  (options: ListOptions) =>
    service.getAll(options);

// The lists keep only rows of known kinds, so a write never meets one; this is the guard's text.
const UNKNOWN_KIND = 'Este conteúdo não pode ser alterado por aqui.';

/**
 * Uses satisfies and not a type annotation: each entry is checked against AccountMember while the
 * object keeps its exact keys, from which AccountListName is derived.
 */
export const ACCOUNT_LISTS = {
  AccountAgronomistQuestions: {
    read: listRead(accountAskAgronomistService),
    counters: ['ask_agronomists_questions_new_likes'],
    noItens: 'Não há perguntas disponíveis no momento',
    row: 'question',
    // Opened without a request: the row is the question.
    open: () => ({ to: (item) => ({ name: 'AgronomistShow', params: { item } }) }),
  },
  AccountAgronomistAnswers: {
    read: listRead(accountAskAgronomistAnswerService),
    counters: ['ask_agronomists_answers_new_likes', 'ask_agronomists_answers_new_replies'],
    noItens: 'Não há respostas disponíveis no momento',
    row: 'message',
    repliesField: 'answers_count',
    open: (row) => ({
      // An answer opens its question, so the id comes from ask_agronomists_id and not from the
      // row: answer 9101 loads question 2.
      load: () => askAgronomistService.show({ id: row.ask_agronomists_id }),
      to: (item) => ({ name: 'AgronomistShow', params: { item } }),
    }),
    edit: {
      placeholder: 'Escreva sua resposta',
      emptyText: 'Preencha a sua resposta.',
      withStars: false,
      // The names differ by one letter: the row has ask_agronomists_id, the request takes
      // ask_agronomist_id. The id beside it is the answer's own.
      send: (row, { message }) =>
        askAgronomistService.editAnswer({
          ask_agronomist_id: row.ask_agronomists_id,
          id: row.id,
          message,
        }),
    },
    remove: (row) =>
      askAgronomistService.deleteAnswer({ ask_agronomist_id: row.ask_agronomists_id, id: row.id }),
  },
  AccountComments: {
    read: listRead(accountCommentService),
    counters: ['comments_new_likes', 'comments_new_replies'],
    noItens: 'Não há comentários disponíveis no momento',
    row: 'message',
    repliesField: 'replies_count',
    keeps: (row) => commentKind(row) !== undefined,
    // The kind is settled before the Opening is built, so load and to share the same one: the
    // service that reads the record always matches the category given to the detail.
    open: (row) => {
      const kind = commentKind(row);
      if (!kind) return null;
      return {
        // Here comment_id is the id of the item commented on; the comment's own id is row.id.
        load: () => kind.service.show({ id: row.comment_id }),
        to: (item) => ({ name: 'ShowItemWithComments', params: { category: kind.category, item } }),
      };
    },
    edit: {
      placeholder: 'Escreva seu comentário',
      emptyText: 'Preencha o seu comentário.',
      withStars: false,
      // Comment 9201 has type machine_implement and comment_id 2, so the machines service gets 2
      // under that kind's key, 9201 as id, and the message.
      send: (row, { message }) => {
        const kind = commentKind(row);
        // Rejects instead of throwing, so the caller handles this like any failed request.
        if (!kind) return Promise.reject(new Error(UNKNOWN_KIND));
        return kind.service.editComment({
          [commentField(kind)]: row.comment_id,
          id: row.id,
          message,
        });
      },
    },
    // Needs the same pair of ids as an edit: the item's under its kind's key, and the comment's as
    // id.
    remove: (row) => {
      const kind = commentKind(row);
      if (!kind) return Promise.reject(new Error(UNKNOWN_KIND));
      return kind.service.deleteComment({ [commentField(kind)]: row.comment_id, id: row.id });
    },
  },
  AccountRatings: {
    read: listRead(accountRatingService),
    counters: ['ratings_new_likes'],
    noItens: 'Não há avaliações disponíveis no momento',
    row: 'rating',
    // Without this filter a rating of a kind such as "tutorial" would be listed, yet could be
    // neither opened, changed nor removed.
    keeps: (row) => ratingKind(row) !== undefined,
    open: (row) => {
      const kind = ratingKind(row);
      if (!kind) return null;
      return {
        // As with comments, rating_id names the rated item, while row.id names the rating.
        load: () => kind.service.show({ id: row.rating_id }),
        to: (item) => ({ name: 'ShowItemWithRatings', params: { category: kind.category, item } }),
      };
    },
    edit: {
      placeholder: 'Escreva sua avaliação',
      withStars: true,
      // Stars and text go out together. Rating 9301 on fertilizer 2, set to five stars with its
      // text emptied, sends fertilizer_id 2, id 9301, star 5 and an empty message.
      send: (row, { message, star }) => {
        const kind = ratingKind(row);
        if (!kind) return Promise.reject(new Error(UNKNOWN_KIND));
        return kind.service.editRating({
          [ratingField(kind)]: row.rating_id,
          id: row.id,
          star,
          message,
        });
      },
    },
    // The kind is looked up again from the row, so nothing has to be carried over from opening or
    // editing it.
    remove: (row) => {
      const kind = ratingKind(row);
      if (!kind) return Promise.reject(new Error(UNKNOWN_KIND));
      return kind.service.deleteRating({ [ratingField(kind)]: row.rating_id, id: row.id });
    },
  },
} satisfies Record<string, AccountMember>;

/**
 * Follows the keys above, so a list added there becomes a valid name without a second edit.
 */
export type AccountListName = keyof typeof ACCOUNT_LISTS;
