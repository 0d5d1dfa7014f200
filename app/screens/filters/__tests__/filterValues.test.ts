/*
 * Checks the option texts of the filters against a written-out table. Each list of the values
 * module is flattened to a `table.field` name with its array, and `TEXTS` holds the expected array
 * under the same name. The tests then compare the names, the texts of each field and the form of
 * each text, so an option added, dropped, moved or respelled fails here.
 */
import * as tables from '@/screens/filters/filterValues';
import { varietiesFilters } from '@/screens/filters/filterValues';

import { GENETICS, GROWTH_HABITS, TECHNOLOGIES } from './support/varietyOptionTexts';

/**
 * `pestsFilters` with its field `categories` becomes the pair `['pestsFilters.categories',
 * [...]]`. The namespace import brings in new tables by itself, so they reach the checks below
 * without an edit here.
 */
const lists = Object.entries(tables).flatMap(([table, fields]) =>
  Object.entries(fields).map(
    ([field, values]) => [`${table}.${field}`, values as readonly string[]] as const,
  ),
);

// Each text is at once a row's label and the value sent, compared letter for letter online and
// offline: these are the texts, in the order of the rows.
const TEXTS: [string, string[]][] = [
  [
    'defensiveFilters.categories',
    [
      'Acaricidas',
      'Fungicidas',
      'Fungicidas biológicos',
      'Herbicidas',
      'Inseticidas',
      'Inseticidas biológicos',
      'Nematicidas',
      'Nematicidas biológicos',
      'Reguladores de crescimento',
    ],
  ],
  [
    'diseasesFilters.categories',
    ['Folhas e caules', 'Órgãos reprodutivos (Vagens/Cachos/Espigas)', 'Raízes'],
  ],
  ['fertilizersFilters.categories', ['Nitrogenados', 'Fosfatados', 'Potássicos', 'Corretivos']],
  [
    'leafFertilizersFilters.nutrients',
    ['N', 'P', 'K', 'Ca', 'Mg', 'S', 'B', 'Cu', 'Mn', 'Zn', 'Co', 'Mo', 'Ni', 'Fe', 'Si'],
  ],
  [
    'leafFertilizersFilters.sources',
    ['Sulfato', 'Cloreto', 'Nitrato', 'Quelato', 'Mistura de fontes', 'Outros'],
  ],
  [
    'nutritionalDeficienciesFilters.categories',
    ['Folhas superiores', 'Folhas dos baixeiros', 'Raízes e pontos de crescimento'],
  ],
  ['pestsFilters.categories', ['Folhas e caules', 'Orgãos reprodutivos', 'Raízes']],
  ['varietiesFilters.region', ['Norte', 'Nordeste', 'Centro-Oeste', 'Sudeste', 'Sul']],
  ['varietiesFilters.cycle', ['Precoce', 'Médio', 'Tardio']],
  ['varietiesFilters.growth_habit', GROWTH_HABITS],
  ['varietiesFilters.technology', TECHNOLOGIES],
  ['varietiesFilters.genetics', GENETICS],
  ['weedsFilters.categories', ['Folha larga', 'Folha estreita']],
];

// Both sides are ordered arrays, so `TEXTS` has to follow the order in which the tables and their
// fields are enumerated.
test('every table and field, and nothing more', () => {
  expect(lists.map(([name]) => name)).toEqual(TEXTS.map(([name]) => name));
});

test.each(TEXTS)('%s: its texts, in the order of the rows', (name, texts) => {
  expect(Object.fromEntries(lists)[name]).toEqual(texts);
});

test.each(lists)(
  '%s: texts that travel whole, once each, with precomposed accents',
  (_name, values) => {
    for (const value of values) {
      // An accented letter can be one code point or a letter plus a combining mark. The two look
      // alike but are not equal as strings, so the composed form is required.
      expect(value).toBe(value.normalize('NFC'));
      expect(value).toBe(value.trim());
      expect(value).not.toBe('');
      // Several picks travel in one query parameter joined by `|`, as in `Acaricidas|Fungicidas`;
      // a text holding that character would read as two picks.
      expect(value).not.toMatch(/[|&,]/);
    }
    expect(new Set(values).size).toBe(values.length);
  },
);

test('the genetics keep their own order around the S and O entries', () => {
  const { genetics } = varietiesFilters;
  // A text that is missing gives index -1, and `slice(-1, 3)` on a list this long is empty, so the
  // comparison fails rather than passing by chance.
  const after = (value: string) =>
    genetics.slice(genetics.indexOf(value as never), genetics.indexOf(value as never) + 4);
  // Alphabetical sorting would put IAC ahead of Seedcorp - HO, so this catches a sort applied to
  // the list.
  expect(after('Guaiá')).toEqual(['Guaiá', 'Seedcorp - HO', 'Stine', 'IAC']);
  expect(after('OR sementes')).toEqual(['OR sementes', 'Outras', 'Pioneer', 'Priorizi']);
});
