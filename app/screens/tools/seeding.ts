// The seeding calculator's arithmetic, in double precision and in the order the agronomists write
// it: a spacing in centimetres, populations in plants per hectare, germination in percent.

/** Plants per hectare that a row spacing and a number of seeds sown per metre of row give. */
export function plantsPerHectare(spacing: number, seedsPerMetre: number): number {
  return (10000 / (spacing / 100)) * seedsPerMetre;
}

/** Seeds to sow per metre of row for a wanted population at a germination index. */
export function seedsPerMetre(spacing: number, population: number, germination: number): number {
  return ((population / (10000 / (spacing / 100))) * 100) / germination;
}

/** A result as JavaScript writes the number: 240000, 311111.1111111111, 9.999999999999999e-7. */
export const resultText = (value: number): string => String(value);
