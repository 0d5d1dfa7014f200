// Every API service under its name, the multipart helper and the client.
export {
  activeIngredientService,
  chemicalGroupService,
  commodityService,
  companiesService,
  cultureService,
  defensiveService,
  diseaseService,
  faqService,
  fertilizerService,
  institutionalService,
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
} from './catalog';
export { askAgronomistService, reportProblemService } from './community';
export {
  accountAskAgronomistAnswerService,
  accountAskAgronomistService,
  accountCommentService,
  accountRatingService,
  activityService,
  adsService,
  authService,
  splashService,
  webserviceService,
  type SignInResult,
} from './account';
export { appendToFormData } from './formData';
export {
  API_HEADER_DEFAULT,
  api,
  apiUpdateAccessToken,
  attachStore,
  createCancelSource,
  getError,
  type ApiError,
  type CancelSource,
  type SessionStore,
} from './client';
