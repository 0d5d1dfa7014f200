// The community: questions to the agronomists with their answers, and the problem report.
import type { ListOptions, ListPage, RecordBody } from '@/core/types';
import { api } from './client';
import { toFormData } from './formData';
import { type Options, PAGED_KEYS, listPath, segment } from './query';

const QUESTIONS = 'ask-agronomists';

/**
 * Builds the parent path that every answer call starts from: ask_agronomist_id 7 gives
 * ask-agronomists/7/answers, and an id that is not a whole number leaves the middle segment empty.
 */
const answers = (options: Options) => `${QUESTIONS}/${segment(options.ask_agronomist_id)}/answers`;
/**
 * Needs both ids in the options: ask_agronomist_id 7 and id 3 give ask-agronomists/7/answers/3.
 */
const answer = (options: Options) => `${answers(options)}/${segment(options.id)}`;

export const askAgronomistService = {
  getAll: (options: ListOptions = {}) =>
    api.get<ListPage>(listPath(QUESTIONS, options, PAGED_KEYS)),
  show: (options: { id: unknown }) => api.get<RecordBody>(`${QUESTIONS}/${segment(options.id)}`),
  /** The one write sent as a multipart form: the photos go as images[0], images[1]... */
  create: (options: Options) => api.post(QUESTIONS, toFormData(options)),
  // The options serve twice: the question id goes into the path, and only the PAGED_KEYS reach the
  // query string.
  getAnswers: (options: ListOptions) =>
    api.get<ListPage>(listPath(answers(options), options, PAGED_KEYS)),
  showAnswer: (options: Options) => api.get(answer(options)),
  createAnswer: (options: Options) => api.post(answers(options), options),
  // An edit is a POST to the answer's own path, with the whole options, ids included, as the body.
  editAnswer: (options: Options) => api.post(answer(options), options),
  deleteAnswer: (options: Options) => api.delete(answer(options)),
  likeAnswer: (options: Options) => api.post(`${answer(options)}/like`, options),
  denunciateAnswer: (options: Options) => api.post(`${answer(options)}/denunciate`),
};

export const reportProblemService = {
  create: (options: Options) => api.post('report-a-problem', options),
};
