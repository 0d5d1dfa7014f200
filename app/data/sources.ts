import {
  activeIngredientService,
  askAgronomistService,
  chemicalGroupService,
  commodityService,
  companiesService,
  cultureService,
  defensiveService,
  diseaseService,
  faqService,
  fertilizerService,
  leafFertilizerService,
  machineImplementService,
  newsService,
  nutritionalDeficiencyService,
  pestService,
  searchService,
  tableConversionService,
  tutorialCategoriesService,
  tutorialService,
  varietyService,
  weedService,
} from '@/api';
import { getModeOffline } from '@/core/connectivity';
import {
  activeIngredientRepository,
  askAgronomistRepository,
  chemicalGroupRepository,
  commodityRepository,
  companyRepository,
  cultureRepository,
  defensiveRepository,
  diseaseRepository,
  faqRepository,
  fertilizerRepository,
  leafFertilizerRepository,
  machineImplementRepository,
  newsRepository,
  nutritionalDeficiencyRepository,
  pestRepository,
  searchRepository,
  tablesConversionsRepository,
  tutorialCategoriesRepository,
  tutorialRepository,
  varietyRepository,
  weedRepository,
} from '@/database/repositories';

/** Each entity's API service beside the repository that answers the same reads from SQLite. */
const PAIRS = {
  activeIngredient: { online: activeIngredientService, offline: activeIngredientRepository },
  agronomist: { online: askAgronomistService, offline: askAgronomistRepository },
  chemicalGroup: { online: chemicalGroupService, offline: chemicalGroupRepository },
  commodity: { online: commodityService, offline: commodityRepository },
  company: { online: companiesService, offline: companyRepository },
  culture: { online: cultureService, offline: cultureRepository },
  defensive: { online: defensiveService, offline: defensiveRepository },
  disease: { online: diseaseService, offline: diseaseRepository },
  faq: { online: faqService, offline: faqRepository },
  fertilizer: { online: fertilizerService, offline: fertilizerRepository },
  leafFertilizer: { online: leafFertilizerService, offline: leafFertilizerRepository },
  machineImplement: { online: machineImplementService, offline: machineImplementRepository },
  news: { online: newsService, offline: newsRepository },
  nutritionalDeficiency: {
    online: nutritionalDeficiencyService,
    offline: nutritionalDeficiencyRepository,
  },
  pest: { online: pestService, offline: pestRepository },
  search: { online: searchService, offline: searchRepository },
  tableConversion: { online: tableConversionService, offline: tablesConversionsRepository },
  tutorial: { online: tutorialService, offline: tutorialRepository },
  tutorialCategories: { online: tutorialCategoriesService, offline: tutorialCategoriesRepository },
  variety: { online: varietyService, offline: varietyRepository },
  weed: { online: weedService, offline: weedRepository },
};

export type SourceKind = keyof typeof PAIRS;

/** Asked as each read starts: the offline mode can switch on between two pages. */
export function source<K extends SourceKind>(
  kind: K,
): (typeof PAIRS)[K]['online'] | (typeof PAIRS)[K]['offline'] {
  return getModeOffline() ? PAIRS[kind].offline : PAIRS[kind].online;
}
