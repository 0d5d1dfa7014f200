import type { RootStackParamList } from '@/core/navigation/routes';

type GridRoute = keyof RootStackParamList | 'in_dev';

export interface CollectionEntry {
  id: string;
  icon: string;
  name: string;
  screen: GridRoute;
  params?: Record<string, unknown>;
}

/** The shortcut grid, three cells to a row; `null` is the blank cell that fills the last row. */
export const COLLECTIONS: readonly (CollectionEntry | null)[] = [
  {
    id: 'cultures',
    icon: 'cultures',
    name: 'Culturas',
    screen: 'CulturesList',
    params: { isCollection: true },
  },
  {
    id: 'weed',
    icon: 'weeds',
    name: 'Plantas \ndaninhas',
    screen: 'Weeds',
    params: { isCollection: true },
  },
  {
    id: 'tutoriais',
    icon: 'tutorials',
    name: 'Tutoriais',
    screen: 'CulturesListHasItem',
    params: { type: 'tutorials_count' },
  },
  { id: 'collection-inputs', icon: 'inputs', name: 'Insumos', screen: 'CollectionInputs' },
  {
    id: 'collection-machines-implements',
    icon: 'machines',
    name: 'Máquinas e Implementos',
    screen: 'CollectionTypeMachinesImplements',
  },
  { id: 'tools', icon: 'calculator', name: 'Ferramentas', screen: 'Tools' },
  { id: 'community', icon: 'community', name: 'Comunidade', screen: 'Agronomist' },
  null,
];

export const SLIDE_COUNT = 2;

/**
 * Where a released swipe takes the carousel: one slide back when the finger ended to the right
 * of where it started, else one forward (a touch without sideways movement too), within the ends.
 */
export function slideAfterSwipe(index: number, dx: number, count = SLIDE_COUNT): number {
  const next = dx > 0 ? index - 1 : index + 1;
  return Math.min(count - 1, Math.max(0, next));
}

/** The timer's step: from the news to the quotes and back. */
export const slideAfterTick = (index: number) => (index === 0 ? 1 : 0);
