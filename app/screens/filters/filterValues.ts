// The fixed values the catalogue filters offer. Each text is at once the label of its row and the
// value sent when it is ticked, online in the list request and offline against the local columns,
// so it must stay letter for letter as it is here.

export const defensiveFilters = {
  categories: [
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
} as const;

/** The affected part of the plant. */
export const diseasesFilters = {
  categories: ['Folhas e caules', 'Órgãos reprodutivos (Vagens/Cachos/Espigas)', 'Raízes'],
} as const;

export const fertilizersFilters = {
  categories: ['Nitrogenados', 'Fosfatados', 'Potássicos', 'Corretivos'],
} as const;

export const leafFertilizersFilters = {
  nutrients: ['N', 'P', 'K', 'Ca', 'Mg', 'S', 'B', 'Cu', 'Mn', 'Zn', 'Co', 'Mo', 'Ni', 'Fe', 'Si'],
  sources: ['Sulfato', 'Cloreto', 'Nitrato', 'Quelato', 'Mistura de fontes', 'Outros'],
} as const;

export const nutritionalDeficienciesFilters = {
  categories: ['Folhas superiores', 'Folhas dos baixeiros', 'Raízes e pontos de crescimento'],
} as const;

/** The stored pest category is "Orgãos reprodutivos", with a plain O, unlike the diseases'. */
export const pestsFilters = {
  categories: ['Folhas e caules', 'Orgãos reprodutivos', 'Raízes'],
} as const;

/** The region texts are also the names of the region markers on the varieties map. */
export const varietiesFilters = {
  region: ['Norte', 'Nordeste', 'Centro-Oeste', 'Sudeste', 'Sul'],
  cycle: ['Precoce', 'Médio', 'Tardio'],
  growth_habit: ['Indeterminado', 'Semi-determinado', 'Determinado'],
  technology: [
    'Convencional',
    'RR',
    'Intacta (IPRO)',
    'VT PRO',
    'VT PRO 2',
    'VT PRO 3',
    'VT PRO 4',
    'VIPTERA',
    'VIP 2',
    'VIP 3',
    'POWER CORE (PW)',
    'POWER CORE ULTRA (PWU)',
    'BOLLGARD II RR FLEX',
    'GLYTOL',
    'LIBERTYLINK',
    'TWINLINK PLUS',
    'GLTP',
    'WIDESTRIKE',
    'ENLIST',
    'INTACTA 2 XTEND',
  ],
  // In the order the seed companies have always been listed, not strictly alphabetical.
  genetics: [
    'Adisa',
    'Advanta',
    'Agromen',
    'Agro Norte',
    'Agroceres',
    'Agroeste',
    'Atlântica',
    'Balu',
    'Basf',
    'Biomatrix',
    'Biotrigo',
    'Brasmax',
    'Brevant Sementes',
    'Caraíba Genética',
    'Coodetec',
    'Cordius',
    'Conkesta E3',
    'Credenz',
    'Crivus',
    'CTC',
    'Dekalb',
    'Deltapine',
    'DI Solo Sementes',
    'DonMario',
    'Ellas',
    'Embrapa',
    'Fibermax',
    'FPS - Fundação Pro-Sementes',
    'Forseed',
    'FT - Sementes',
    'Geneze',
    'Guaiá',
    'Seedcorp - HO',
    'Stine',
    'IAC',
    'IAPAR',
    'KWS',
    'Leptra',
    'Limagran',
    'Monsoy',
    'Morgan',
    'Neogen',
    'Nidera',
    'NK seeds',
    'Nortox',
    'OR sementes',
    'Outras',
    'Pioneer',
    'Priorizi',
    'Riber',
    'Ridesa Brasil',
    'Santa Helena',
    'Semeali',
    'Sempre',
    'Soy',
    'Soytech',
    'Syngenta',
    'TMG',
    'Vertix',
    'Vignis',
    'Xtend Refúgio',
  ],
} as const;

export const weedsFilters = {
  categories: ['Folha larga', 'Folha estreita'],
} as const;
