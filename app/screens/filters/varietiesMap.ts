// Where the markers of the varieties map stand: each region, and each federative unit with the
// region it belongs to.
export interface MapPlace {
  /**
   * Offsets of the marker's corner in the 280-unit layout the test measures by, not in image
   * pixels. They may be negative: Roraima's -8 puts its centre at 25, still on the map.
   */
  top: number;
  left: number;
  circle: 'default' | 'small';
}

export interface StatePlace extends MapPlace {
  name: string;
  /**
   * A key of `regions`. The type is a plain string, so a misspelt region compiles and shows up
   * only when the test looks it up.
   */
  region: string;
}

/**
 * The keys repeat the texts of `varietiesFilters.region` letter for letter, hyphen included; a
 * change on one side has to be made on the other.
 */
export const regions: Record<string, MapPlace> = {
  Norte: { top: 30, left: 75, circle: 'default' },
  Nordeste: { top: 70, left: 200, circle: 'default' },
  'Centro-Oeste': { top: 115, left: 110, circle: 'default' },
  Sudeste: { top: 150, left: 170, circle: 'default' },
  Sul: { top: 200, left: 125, circle: 'default' },
};

/**
 * `top` comes before `left`, and both are numbers, so swapped arguments compile and merely move
 * the marker. Acre's 74, -6 gives a centre 107 down and 27 across.
 */
const place = (
  name: string,
  region: string,
  top: number,
  left: number,
  circle: MapPlace['circle'] = 'default',
): StatePlace => ({ name, region, top, left, circle });

/**
 * Moving a marker must keep its centre on land of its region's colour, which the test compares for
 * each entry here.
 */
export const states: Record<string, StatePlace> = {
  AC: place('Acre', 'Norte', 74, -6),
  AL: place('Alagoas', 'Nordeste', 78, 233, 'small'),
  AP: place('Amapá', 'Norte', -5, 125),
  AM: place('Amazonas', 'Norte', 33, 36),
  BA: place('Bahia', 'Nordeste', 95, 195),
  CE: place('Ceará', 'Nordeste', 45, 214),
  DF: place('Distrito Federal', 'Centro-Oeste', 117, 154, 'small'),
  ES: place('Espírito Santo', 'Sudeste', 148, 200, 'small'),
  GO: place('Goiás', 'Centro-Oeste', 120, 140),
  MA: place('Maranhão', 'Nordeste', 43, 173),
  MT: place('Mato Grosso', 'Centro-Oeste', 99, 99),
  MS: place('Mato Grosso do Sul', 'Centro-Oeste', 150, 104),
  MG: place('Minas Gerais', 'Sudeste', 138, 178),
  PA: place('Pará', 'Norte', 39, 118),
  PB: place('Paraíba', 'Nordeste', 60, 234, 'small'),
  PR: place('Paraná', 'Sul', 181, 124),
  PE: place('Pernambuco', 'Nordeste', 69, 224, 'small'),
  PI: place('Piauí', 'Nordeste', 63, 192),
  RJ: place('Rio de Janeiro', 'Sudeste', 166, 187, 'small'),
  RN: place('Rio Grande do Norte', 'Nordeste', 50, 234, 'small'),
  RS: place('Rio Grande do Sul', 'Sul', 217, 115),
  RO: place('Rondônia', 'Norte', 83, 45),
  RR: place('Roraima', 'Norte', -8, 58),
  SC: place('Santa Catarina', 'Sul', 200, 135, 'small'),
  SP: place('São Paulo', 'Sudeste', 163, 146),
  SE: place('Sergipe', 'Nordeste', 85, 227, 'small'),
  TO: place('Tocantins', 'Norte', 80, 150),
};

/** The entry of a state code; an inherited name such as "constructor" is none. */
export const stateOf = (code: unknown): StatePlace | null =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(states, code)
    ? states[code]
    : null;
