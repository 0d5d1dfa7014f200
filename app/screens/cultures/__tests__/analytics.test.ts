/*
 * Checks how crop and category names become analytics event names, and when a crop counts as fully
 * chosen for offline use. The naming rule is tried on its own first, then through the two tap
 * loggers, whose events are read back from the `catalogEvents` array. The offline check needs no
 * such state: it gets a crop id and a list of sync entries built here and answers true or false.
 */
import { catalogEvents, recordedEvents } from '@/platform/analytics';
import {
  enabledCultureCategoryFull,
  eventName,
  logCultureCategoryTap,
  logCultureTap,
} from '@/screens/cultures/analytics';

// Both arrays are shared module state. Setting the length empties the very arrays the loggers
// fill, so no event carries over into the next test.
beforeEach(() => {
  catalogEvents.length = 0;
  recordedEvents.length = 0;
});

test.each([
  ['Feijão', 'Feijao'],
  ['Feijão_Variedades e Híbridos', 'Feijao_Variedades_e_Hibridos'],
  ['Feijão_Deficiências nutricionais', 'Feijao_Deficiencias_nutricionais'],
  // Only the first two spaces and the first two hyphens are replaced.
  ['Cana de açúcar_Variedades e Híbridos', 'Cana_de_acucar_Variedades e Hibridos'],
  ['a-b-c-d', 'a_b_c-d'],
  ['Pé - de - moleque', 'Pe___de _ moleque'],
  // Case, digits, other punctuation and other white space stay; nothing is cut.
  ['Soja  RR2/Intacta\tMais', 'Soja__RR2/Intacta\tMais'],
  ['Maçã', 'Maca'],
  ['', ''],
  ['x'.repeat(120), 'x'.repeat(120)],
])('event name of %j is %j', (text, name) => {
  expect(eventName(text)).toBe(name);
});

// Here the 'a' and its tilde are two characters, where 'ã' in the table above is one; both must
// end as a plain 'a'.
test('a decomposed input loses its marks as a composed one does', () => {
  expect(eventName('Feija\u0303o')).toBe('Feijao');
});

test('a crop tap and a category tap log the rule name with the unchanged text to Firebase Analytics', () => {
  logCultureTap({ name: 'Feijão' });
  logCultureCategoryTap({ name: 'Feijão' }, 'Variedades e Híbridos');
  // A crop without a name is still logged, with empty texts.
  logCultureTap({});
  logCultureCategoryTap({ name: 'Arroz irrigado' }, 'Variedades e Híbridos');
  expect(recordedEvents).toEqual([]);
  expect(catalogEvents).toEqual([
    { name: 'Feijao', properties: { cultura: 'Feijão' } },
    { name: 'Feijao_Variedades_e_Hibridos', properties: { nome: 'Variedades e Híbridos' } },
    { name: '', properties: { cultura: '' } },
    // The joined text's first two spaces are replaced: the one before "Híbridos" stays.
    { name: 'Arroz_irrigado_Variedades_e Hibridos', properties: { nome: 'Variedades e Híbridos' } },
  ]);
});

describe('enabledCultureCategoryFull', () => {
  // 'weeds' is required too, although the crop's screen has no row for it.
  const SEVEN = [
    'defensives',
    'disease',
    'leaf_fertilizers',
    'nutritional_deficiencies',
    'pests',
    'varieties',
    'weeds',
  ];
  // Builds entries with keys such as '10_pests'; leaving out a category gives an incomplete crop.
  const entries = (id: number, categories = SEVEN, dateTimeAt = '0') =>
    categories.map((category) => ({
      key: `${id}_${category}`,
      cultureId: id,
      category,
      dateTimeAt,
    }));

  // Crops 1 and 10 are paired because one id begins the other: '10_pests' must not count for crop
  // 1. In the mixed list crop 1 has three of its seven, so the ten entries together do not make it
  // full. The sync time plays no part.
  test.each<[string, unknown, number, boolean]>([
    ['an empty list', [], 1, false],
    ['no list at all', undefined, 1, false],
    ['the seven keys of crop 10, for crop 1', entries(10), 1, false],
    ['the seven keys of crop 10, for crop 10', entries(10), 10, true],
    ['the seven keys, already synchronised', entries(10, SEVEN, '2026-01-01 10:00:00'), 10, true],
    ['six of the seven', entries(10, SEVEN.slice(1)), 10, false],
    ['crop 1 against the keys of crop 10', entries(10), 1, false],
    ['keys of crop 1 and 10 mixed', [...entries(1, SEVEN.slice(0, 3)), ...entries(10)], 1, false],
    ['entries that are not records', [null, 7, ...entries(2)], 2, true],
  ])('%s', (_, list, id, full) => {
    expect(enabledCultureCategoryFull(id, list as never)).toBe(full);
  });
});
