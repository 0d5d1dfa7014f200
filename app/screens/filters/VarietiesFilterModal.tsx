// The varieties filter: region and cycle (one each), growth habit, technology and genetics. When
// the list opens it finds the user's state from the stored position, or from one reading of the
// device's, so that the region entry can start on the user's region.
import { type Ref, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { webserviceService } from '@/api';
import { isRecord } from '@/core/records';
import type { RootState } from '@/core/store';
import { currentLocation } from '@/core/store/actions/auth';
import { getCurrentPosition, requestLocationPermission } from '@/platform/position';
import { EntryRow, FilterFrame } from './FilterFrame';
import { varietiesFilters } from './filterValues';
import type { PickValue } from './pickList';
import { type RegionCycleHandle, RegionCycleFilterModal } from './RegionCycleFilterModal';
import { OptionsFilterModal } from './subWindows';
import { stateOf, type StatePlace } from './varietiesMap';
import { type FilterWindowHandle, type SubWindowHandle, useFilterWindow } from './windows';

export interface VarietiesFilterModalProps {
  ref?: Ref<FilterWindowHandle>;
  /** Region and cycle as lists of at most one text, then growth habits, technologies, genetics. */
  onFilter: (...lists: PickValue[][]) => void;
  /**
   * Changes the title of the growth habit entry and decides whether the technology entry is shown;
   * the option values stay the same.
   */
  cultureType?: string;
}

/**
 * The order in which onFilter receives its lists. Region and cycle share a sub-window but remain
 * two dimensions.
 */
const DIMENSIONS = ['regions', 'cycles', 'growth_habits', 'technologies', 'genetics'] as const;

/**
 * Times are in milliseconds: up to 20 seconds for a reading, and a cached position up to 5 minutes
 * old will do. Low accuracy is enough because only the state is derived from it.
 */
export const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 20000, maximumAge: 300000 };

/**
 * Turns a list of at most one text back into the single value that show expects: ['A'] gives 'A',
 * while an empty list or a number in first place gives null.
 */
const one = (list: readonly PickValue[]) => (typeof list[0] === 'string' ? list[0] : null);

export default function VarietiesFilterModal({
  ref,
  onFilter,
  cultureType,
}: VarietiesFilterModalProps) {
  // The store itself rather than a selector: the position is read once inside the effect, and
  // dispatching a new one there does not run the effect again.
  const store = useStore<RootState>();
  const window = useFilterWindow(ref, DIMENSIONS, onFilter);
  const { state, hide, onComplete, replace } = window;
  const temp = state.provisional;
  // Null until the lookup succeeds. A region window opened before that starts without a region;
  // when the state arrives later it can still move the marker, but the selected region was already
  // settled by show.
  const [autoSelectedRegionState, setAutoState] = useState<StatePlace | null>(null);

  const regionCycle = useRef<RegionCycleHandle>(null);
  const growthHabits = useRef<SubWindowHandle>(null);
  const technologies = useRef<SubWindowHandle>(null);
  const genetics = useRef<SubWindowHandle>(null);

  // Once per opening of the list: the stored position, else the permission and one reading.
  useEffect(() => {
    // True until this component unmounts. It has nothing to do with modalVisible.
    let open = true;
    // Looks up the state for a position given as texts. A failed request is swallowed, and the
    // region entry then has no region to start on.
    const mapMarker = (lat: string, lon: string) => {
      webserviceService.getCityByLatLon({ lat, lon }).then(
        (answer) => {
          // The payload sits two levels deep, in data.data, and each level is checked, so an
          // answer of another shape counts as no state found.
          const body = isRecord(answer?.data) ? answer.data.data : undefined;
          const found = isRecord(body) && isRecord(body.state) ? stateOf(body.state.abbr) : null;
          if (open && found) setAutoState(found);
        },
        () => undefined,
      );
    };
    // Both values must be present; with just one of them the device is asked.
    const { lat, lon } = store.getState().auth;
    if (lat && lon) {
      mapMarker(lat, lon);
    } else {
      const read = () =>
        getCurrentPosition(POSITION_OPTIONS).then(
          ({ latitude, longitude }) => {
            // The position is dispatched even when the window has gone by then; only the lookup
            // that follows depends on open.
            store.dispatch(currentLocation(latitude, longitude));
            // Fixed to eight decimals to give the texts mapMarker takes: -23.5 becomes
            // "-23.50000000".
            if (open) mapMarker(latitude.toFixed(8), longitude.toFixed(8));
          },
          () => undefined,
        );
      // A refused or failed permission request still leads to the reading.
      requestLocationPermission().then(read, read);
    }
    return () => {
      open = false;
    };
  }, [store]);

  // Only the wording differs: the row, its sub-window and the reported list remain those of
  // growth_habits.
  const habitTitle = cultureType === 'Milho' ? 'Investimento' : 'Hábito de crescimento';
  // Hides the entry row alone. The dimension stays in the window, so genetics keeps its place as
  // the fifth list of onFilter.
  const withTechnology = cultureType !== 'Feijão';

  return (
    <FilterFrame
      modalVisible={state.modalVisible}
      title="Filtros"
      onClose={hide}
      onComplete={onComplete}
      opening={state.openings}
      subWindows={
        <>
          <RegionCycleFilterModal
            ref={regionCycle}
            stateUser={autoSelectedRegionState}
            onFilter={(region, cycle) => {
              // Null becomes an empty list. A region without a cycle gives one list of one text
              // and one empty list, and the shared entry's badge, which adds both lengths, shows
              // 1.
              replace('regions')(region ? [region] : []);
              replace('cycles')(cycle ? [cycle] : []);
            }}
          />
          <OptionsFilterModal
            variant="white"
            ref={growthHabits}
            title={habitTitle}
            values={varietiesFilters.growth_habit}
            onFilter={replace('growth_habits')}
          />
          <OptionsFilterModal
            variant="white"
            ref={technologies}
            title="Tecnologia"
            values={varietiesFilters.technology}
            onFilter={replace('technologies')}
          />
          <OptionsFilterModal
            variant="white"
            ref={genetics}
            title="Genética"
            values={varietiesFilters.genetics}
            onFilter={replace('genetics')}
          />
        </>
      }
    >
      <EntryRow
        title="Região/Ciclo"
        count={temp.regions.length + temp.cycles.length}
        onPress={() =>
          regionCycle.current?.show(
            autoSelectedRegionState?.region ?? null,
            one(temp.regions),
            one(temp.cycles),
          )
        }
      />
      <EntryRow
        title={habitTitle}
        count={temp.growth_habits.length}
        onPress={() => growthHabits.current?.show(temp.growth_habits)}
      />
      {withTechnology && (
        <EntryRow
          title="Tecnologia"
          count={temp.technologies.length}
          onPress={() => technologies.current?.show(temp.technologies)}
        />
      )}
      <EntryRow
        title="Genética"
        count={temp.genetics.length}
        onPress={() => genetics.current?.show(temp.genetics)}
      />
    </FilterFrame>
  );
}
