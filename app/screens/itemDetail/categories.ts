// What differs between the detail routes: the data source of each route category, the key that
// carries the item id, the share path, the info rows and which feedback list the frame holds.
import {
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
import { textOf } from '@/core/records';
import type { DataResponse, DataSource } from '@/core/types';
import { source, type SourceKind } from '@/data/sources';

type Write = (options: Record<string, unknown>) => Promise<DataResponse<unknown>>;

/** The writes of a feedback kind, always on the API service. */
export interface FeedbackWrites {
  create: Write;
  edit: Write;
  remove: Write;
  like: Write;
  denunciate: Write;
}

export interface DetailCategory {
  kind: SourceKind;
  fieldId: string;
  sharePath: string;
  infoRows: readonly (readonly [label: string, field: string])[];
  hasRecommendations: boolean;
}

/** A route category whose items take comments or ratings. */
interface FeedbackCategory extends DetailCategory {
  writes: FeedbackWrites;
}

const comments = (service: {
  createComment: Write;
  editComment: Write;
  deleteComment: Write;
  likeComment: Write;
  denunciateComment: Write;
}): FeedbackWrites => ({
  create: service.createComment,
  edit: service.editComment,
  remove: service.deleteComment,
  like: service.likeComment,
  denunciate: service.denunciateComment,
});

const ratings = (service: {
  createRating: Write;
  editRating: Write;
  deleteRating: Write;
  likeRating: Write;
  denunciateRating: Write;
}): FeedbackWrites => ({
  create: service.createRating,
  edit: service.editRating,
  remove: service.deleteRating,
  like: service.likeRating,
  denunciate: service.denunciateRating,
});

export const commentCategories: Record<string, FeedbackCategory> = {
  diseases: {
    kind: 'disease',
    fieldId: 'disease_id',
    sharePath: 'diseases',
    infoRows: [
      ['Nome comum', 'common_name'],
      ['Agente causal', 'causal_agent'],
    ],
    hasRecommendations: true,
    writes: comments(diseaseService),
  },
  nutritionalDeficiencies: {
    kind: 'nutritionalDeficiency',
    fieldId: 'nutritional_deficiency_id',
    sharePath: 'nutritional-deficiencies',
    infoRows: [['Elemento', 'element']],
    hasRecommendations: true,
    writes: comments(nutritionalDeficiencyService),
  },
  pests: {
    kind: 'pest',
    fieldId: 'pest_id',
    sharePath: 'pests',
    infoRows: [
      ['Nome comum', 'common_name'],
      ['Nome científico', 'scientific_name'],
    ],
    hasRecommendations: true,
    writes: comments(pestService),
  },
  varieties: {
    kind: 'variety',
    fieldId: 'variety_id',
    sharePath: 'varieties',
    infoRows: [['Nome comercial', 'commercial_name']],
    hasRecommendations: false,
    writes: comments(varietyService),
  },
  weeds: {
    kind: 'weed',
    fieldId: 'weed_id',
    sharePath: 'weeds',
    infoRows: [
      ['Nome comum', 'common_name'],
      ['Nome científico', 'scientific_name'],
      ['Família', 'family'],
    ],
    hasRecommendations: true,
    writes: comments(weedService),
  },
  machinesImplements: {
    kind: 'machineImplement',
    fieldId: 'machine_implement_id',
    sharePath: 'machines-implements',
    infoRows: [
      ['Modelo', 'pattern'],
      ['Marca', 'brand'],
    ],
    hasRecommendations: false,
    writes: comments(machineImplementService),
  },
};

export const ratingCategories: Record<string, FeedbackCategory> = {
  defensive: {
    kind: 'defensive',
    fieldId: 'defensive_id',
    sharePath: 'defensive',
    infoRows: [['Nome comercial', 'commercial_name']],
    hasRecommendations: false,
    writes: ratings(defensiveService),
  },
  fertilizers: {
    kind: 'fertilizer',
    fieldId: 'fertilizer_id',
    sharePath: 'fertilizers',
    infoRows: [['Nome comum', 'common_name']],
    hasRecommendations: false,
    writes: ratings(fertilizerService),
  },
  leafFertilizers: {
    kind: 'leafFertilizer',
    fieldId: 'leaf_fertilizer_id',
    sharePath: 'leaf-fertilizers',
    infoRows: [['Nome comum', 'common_name']],
    hasRecommendations: false,
    writes: ratings(leafFertilizerService),
  },
};

export const tutorialCategories: Record<string, DetailCategory> = {
  tutorial: {
    kind: 'tutorial',
    fieldId: 'tutorial_id',
    sharePath: 'tutorial',
    infoRows: [],
    hasRecommendations: false,
  },
};

export const ORDER_BY = 'id:desc';

/** The failure of a read that the category's source does not offer. */
export const UNAVAILABLE = 'Leitura indisponível.';

/** The reads of a route category, on the source the offline mode picks now: asked as each read starts. */
export const readsOf = (category: DetailCategory): DataSource =>
  source(category.kind) as DataSource;

/** The row of the route's category; the table's first row for a category it does not hold. */
export function categoryOf<Row>(table: Record<string, Row>, name: unknown): Row {
  return table[textOf(name)] ?? Object.values(table)[0];
}

/** The recommended product's route category by the recommendation's type. */
export const RECOMMENDATION_CATEGORY: Record<string, string> = {
  defensive: 'defensive',
  fertilizer: 'fertilizers',
  leaf_fertilizer: 'leafFertilizers',
};
