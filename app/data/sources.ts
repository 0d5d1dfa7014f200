/*
 * Pairs each entity's backend service with its local repository and hands out one of the two by
 * the offline mode at the moment of the call. The table is fixed once the module loads, but the
 * choice is not: `source` remembers nothing, so asking again after the mode changed gives the
 * other half. `readOrLocal` depends on this, since its second run reaches the local copy only if
 * the read calls `source` inside itself and holds no earlier result.
 */
import * as services from '@/api';
import { getModeOffline } from '@/core/connectivity';
import * as repositories from '@/database/repositories';

/** Each entity's API service beside the repository that answers the same reads from SQLite. */
const PAIRS = {
  activeIngredient: {
    online: services.activeIngredientService,
    offline: repositories.activeIngredientRepository,
  },
  agronomist: {
    online: services.askAgronomistService,
    offline: repositories.askAgronomistRepository,
  },
  chemicalGroup: {
    online: services.chemicalGroupService,
    offline: repositories.chemicalGroupRepository,
  },
  commodity: { online: services.commodityService, offline: repositories.commodityRepository },
  company: { online: services.companiesService, offline: repositories.companyRepository },
  culture: { online: services.cultureService, offline: repositories.cultureRepository },
  defensive: { online: services.defensiveService, offline: repositories.defensiveRepository },
  disease: { online: services.diseaseService, offline: repositories.diseaseRepository },
  faq: { online: services.faqService, offline: repositories.faqRepository },
  fertilizer: { online: services.fertilizerService, offline: repositories.fertilizerRepository },
  leafFertilizer: {
    online: services.leafFertilizerService,
    offline: repositories.leafFertilizerRepository,
  },
  machineImplement: {
    online: services.machineImplementService,
    offline: repositories.machineImplementRepository,
  },
  news: { online: services.newsService, offline: repositories.newsRepository },
  nutritionalDeficiency: {
    online: services.nutritionalDeficiencyService,
    offline: repositories.nutritionalDeficiencyRepository,
  },
  pest: { online: services.pestService, offline: repositories.pestRepository },
  search: { online: services.searchService, offline: repositories.searchRepository },
  tableConversion: {
    online: services.tableConversionService,
    offline: repositories.tablesConversionsRepository,
  },
  tutorial: { online: services.tutorialService, offline: repositories.tutorialRepository },
  tutorialCategories: {
    online: services.tutorialCategoriesService,
    offline: repositories.tutorialCategoriesRepository,
  },
  variety: { online: services.varietyService, offline: repositories.varietyRepository },
  weed: { online: services.weedService, offline: repositories.weedRepository },
};

/**
 * Taken from the keys of `PAIRS`, so a new entry there is a valid kind at once and a misspelt kind
 * does not compile.
 */
export type SourceKind = keyof typeof PAIRS;

/** Asked as each read starts: the offline mode can switch on between two pages. */
export function source<K extends SourceKind>(
  kind: K,
): (typeof PAIRS)[K]['online'] | (typeof PAIRS)[K]['offline'] {
  // The caller gets a union, so it can call only what both halves offer with arguments that suit
  // both. With the mode off, `source('pest')` is `pestService`; an object already handed out stays
  // on its side when the mode changes later.
  return getModeOffline() ? PAIRS[kind].offline : PAIRS[kind].online;
}
