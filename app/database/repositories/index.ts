// The repository set: the local side of every entity's data source, and the write side of the
// offline synchronisation.
export { askAgronomistAnswerRepository, askAgronomistRepository } from './agronomist';
export { commentRepository, ratingRepository } from './community';
export { contentRepository } from './content';
export { cultureRepository } from './culture';
export { generalRepository } from './general';
export {
  defensiveRepository,
  diseaseRepository,
  fertilizerRepository,
  leafFertilizerRepository,
  machineImplementRepository,
  nutritionalDeficiencyRepository,
  pestRepository,
  tutorialCategoriesRepository,
  tutorialRepository,
  varietyRepository,
  weedRepository,
} from './items';
export { mediaRepository } from './media';
export { recommendationRepository } from './recommendation';
export {
  activeIngredientRepository,
  chemicalGroupRepository,
  commodityRepository,
  companyRepository,
  faqRepository,
  institutionalRepository,
  newsRepository,
  tablesConversionsRepository,
  typeMachineImplementRepository,
} from './reference';
export { searchRepository } from './search';
export { fullName, userRepository } from './user';
