// Records as the repositories hand them on; the same shapes the API answers.

type Columns = Record<string, unknown>;

/**
 * Both sizes are required keys that may hold null, so a reader tests the value, not the presence
 * of the key.
 */
export interface FileSizes {
  app_listing: string | null;
  app_detail: string | null;
}

/**
 * Extending Columns lets a record carry columns not named here. They read as unknown, so a
 * misspelt column name still compiles and only fails where its value is used.
 */
export interface MediaRecord extends Columns {
  id: number;
  media_type: string;
  media_id: number;
  /**
   * The union with string widens to plain string: the compiler neither rejects a third value nor
   * narrows on the two literals.
   */
  type: 'image' | 'video' | string;
  file: string | null;
  file_listing: string | null;
  file_detail: string | null;
  file_sizes: FileSizes;
  video: string | null;
  order: number | null;
}

export interface ContentRecord extends Columns {
  id: number;
  content_type: string;
  content_id: number;
  name: string | null;
  text: string | null;
  start_open: number | null;
  order: number | null;
  media: MediaRecord[];
}

export interface CatalogRecord extends Columns {
  id: number;
  name: string | null;
  is_highlighted: boolean;
  images: MediaRecord[];
}

export interface AuthorRef extends Columns {
  id: number;
  first_name: string | null;
  last_name: string | null;
  name: string | null;
  /**
   * The customer and its activity are objects even for an author without an activity. Only the
   * fields inside them are null, so `user.customer.activity.name` needs no optional chaining.
   */
  customer: {
    id: number;
    activity_id: number | null;
    activity: { id: number | null; name: string | null };
  };
}

export interface CommentRecord extends Columns {
  id: number;
  user_id: number;
  parent_id: number | null;
  message: string | null;
  user: AuthorRef;
  /**
   * Both reply fields may be absent, which differs from a count of 0 or an empty list.
   */
  replies_count?: number;
  replies?: CommentRecord[];
}

export interface RatingRecord extends Columns {
  id: number;
  user_id: number;
  star: number | null;
  message: string | null;
  user: AuthorRef;
}

export interface RecommendationRecord extends Columns {
  id: number;
  recommendation_type: string;
  recommendation_id: number;
  is_highlighted: boolean;
  recommendation: CatalogRecord;
}

export interface QuestionRecord extends Columns {
  id: number;
  user_id: number;
  message: string | null;
  answers_count: number;
  /**
   * Unlike the author of a comment, a rating or an answer, this one may be null.
   */
  user: AuthorRef | null;
  images: MediaRecord[];
}

export interface AnswerRecord extends Columns {
  id: number;
  ask_agronomists_id: number;
  parent_id: number | null;
  is_agronomist: boolean;
  user: AuthorRef;
  answers_count?: number;
  /**
   * Answers nest in their own type, so code that walks them has to recurse or stop at a chosen
   * depth.
   */
  answers?: AnswerRecord[];
}

export interface CultureRecord extends Columns {
  id: number;
  name: string | null;
  file: string | null;
  phenological_stages: string | null;
  fertility_nutrition_ground: string | null;
  fertility_nutrition_leaf: string | null;
  defensives_count: number;
  disease_count: number;
  leaf_fertilizers_count: number;
  nutritional_deficiencies_count: number;
  pests_count: number;
  varieties_count: number;
  weeds_count: number;
}

export interface SearchRecord extends Columns {
  id: number;
  search_type: string;
  search_id: number;
  group: string | null;
  name: string | null;
  updated_at: string | null;
}
