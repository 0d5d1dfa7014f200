import * as tables from '@/screens/filters/filterValues';
import { varietiesFilters } from '@/screens/filters/filterValues';

const lists = Object.entries(tables).flatMap(([table, fields]) =>
  Object.entries(fields).map(
    ([field, values]) => [`${table}.${field}`, values as readonly string[]] as const,
  ),
);

test('every table and field, with its number of rows', () => {
  expect(Object.fromEntries(lists.map(([name, values]) => [name, values.length]))).toEqual({
    'defensiveFilters.categories': 9,
    'diseasesFilters.categories': 3,
    'fertilizersFilters.categories': 4,
    'leafFertilizersFilters.nutrients': 15,
    'leafFertilizersFilters.sources': 6,
    'nutritionalDeficienciesFilters.categories': 3,
    'pestsFilters.categories': 3,
    'varietiesFilters.region': 5,
    'varietiesFilters.cycle': 3,
    'varietiesFilters.growth_habit': 3,
    'varietiesFilters.technology': 20,
    'varietiesFilters.genetics': 61,
    'weedsFilters.categories': 2,
  });
});

test.each(lists)(
  '%s: texts that travel whole, once each, with precomposed accents',
  (_name, values) => {
    for (const value of values) {
      expect(value).toBe(value.normalize('NFC'));
      expect(value).toBe(value.trim());
      expect(value).not.toBe('');
      expect(value).not.toMatch(/[|&,]/);
    }
    expect(new Set(values).size).toBe(values.length);
  },
);

test('the genetics keep their own order around the S and O entries', () => {
  const { genetics } = varietiesFilters;
  const after = (value: string) =>
    genetics.slice(genetics.indexOf(value as never), genetics.indexOf(value as never) + 4);
  expect(after('Guaiá')).toEqual(['Guaiá', 'Seedcorp - HO', 'Stine', 'IAC']);
  expect(after('OR sementes')).toEqual(['OR sementes', 'Outras', 'Pioneer', 'Priorizi']);
});
