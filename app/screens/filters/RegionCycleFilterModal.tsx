// The region and cycle sub-window of the varieties filter: one region and one cycle, and a map
// that marks the picked region or, until one is picked, the user's state.
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { translucent } from '@/components/colors';
import KZIcon from '@/components/KZIcon';
import KZText from '@/components/KZText';
import { COLOR_PRIMARY, FILTER, TEXT_COLOR } from '@/components/theme';
import { FilterFrame } from './FilterFrame';
import { varietiesFilters } from './filterValues';
import { type MapPlace, regions, type StatePlace } from './varietiesMap';

export interface RegionCycleHandle {
  show(autoRegion: string | null, region: string | null, cycle: string | null): void;
  hide(): void;
}

interface State {
  modalVisible: boolean;
  selectedRegion: string | null;
  selectedCycle: string | null;
  changedRegion: boolean;
  menu: 'region' | 'cycle' | null;
  reports: number;
}

const CLOSED: State = {
  modalVisible: false,
  selectedRegion: null,
  selectedCycle: null,
  changedRegion: false,
  menu: null,
  reports: 0,
};

export function RegionCycleFilterModal({
  ref,
  onFilter,
  stateUser,
}: {
  ref?: Ref<RegionCycleHandle>;
  onFilter: (region: string | null, cycle: string | null) => void;
  stateUser: StatePlace | null;
}) {
  const [state, setState] = useState(CLOSED);
  const report = useRef(onFilter);
  useEffect(() => {
    report.current = onFilter;
  });

  const hide = () =>
    setState((now) =>
      now.modalVisible
        ? { ...now, modalVisible: false, menu: null, reports: now.reports + 1 }
        : now,
    );

  useImperativeHandle(
    ref,
    () => ({
      show: (autoRegion, region, cycle) =>
        setState((now) =>
          now.modalVisible
            ? now
            : {
                ...now,
                modalVisible: true,
                selectedRegion: region ?? autoRegion,
                selectedCycle: cycle,
                menu: null,
              },
        ),
      hide: () => hide(),
    }),
    [],
  );

  const { reports, selectedRegion, selectedCycle } = state;
  useEffect(() => {
    if (reports > 0) report.current(selectedRegion, selectedCycle);
    // Only a closing reports.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reports]);

  const marker: MapPlace | null =
    state.changedRegion && state.selectedRegion !== null
      ? (regions[state.selectedRegion] ?? null)
      : stateUser;

  const menuRow = (
    label: string,
    menu: 'region' | 'cycle',
    value: string | null,
    values: readonly string[],
  ) => (
    <View>
      <View style={styles.row}>
        <KZText style={styles.label}>{label}</KZText>
        <TouchableOpacity
          testID={`menu-${menu}`}
          accessibilityRole="button"
          style={styles.trigger}
          onPress={() => setState((now) => ({ ...now, menu: now.menu === menu ? null : menu }))}
        >
          <KZText style={styles.triggerText}>{value ?? 'Selecione'}</KZText>
          <KZIcon name="arrow-down" size={14} color={FILTER.arrowColor} />
        </TouchableOpacity>
      </View>
      {state.menu === menu && (
        <View style={styles.menu} testID={`menu-${menu}-options`}>
          {values.map((option) => (
            <TouchableOpacity
              key={option}
              accessibilityRole="menuitem"
              style={styles.option}
              onPress={() =>
                setState((now) =>
                  menu === 'region'
                    ? { ...now, selectedRegion: option, changedRegion: true, menu: null }
                    : { ...now, selectedCycle: option, menu: null },
                )
              }
            >
              <KZText style={option === value ? styles.optionChosen : undefined}>{option}</KZText>
            </TouchableOpacity>
          ))}
        </View>
      )}
    </View>
  );

  return (
    <FilterFrame modalVisible={state.modalVisible} title="Região/Ciclo" onClose={hide}>
      {menuRow('Região', 'region', state.selectedRegion, varietiesFilters.region)}
      {menuRow('Ciclo', 'cycle', state.selectedCycle, varietiesFilters.cycle)}
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.clear}
        onPress={() =>
          setState((now) => ({
            ...now,
            selectedRegion: null,
            selectedCycle: null,
            changedRegion: false,
            menu: null,
          }))
        }
      >
        <KZText style={styles.clearText}>Limpar filtros</KZText>
      </TouchableOpacity>
      <View style={styles.mapBox} testID="varieties-map">
        {marker && (
          <View
            testID={`map-marker-${marker.circle}`}
            style={[styles.marker, { top: marker.top, left: marker.left }]}
          >
            <View style={marker.circle === 'small' ? styles.dotSmall : styles.dot} />
          </View>
        )}
      </View>
    </FilterFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: FILTER.rowBorderColor,
  },
  label: { flex: 1, color: TEXT_COLOR },
  trigger: {
    minWidth: 120,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  triggerText: { textAlign: 'right', marginRight: 6 },
  menu: { borderBottomWidth: 1, borderBottomColor: FILTER.rowBorderColor },
  option: { paddingVertical: 10, paddingHorizontal: 14, alignItems: 'flex-end' },
  optionChosen: { color: COLOR_PRIMARY },
  clear: { alignSelf: 'flex-end', marginTop: 15, marginBottom: 35 },
  clearText: { color: COLOR_PRIMARY },
  mapBox: {
    width: 280,
    height: 280,
    alignSelf: 'center',
    borderRadius: 140,
    backgroundColor: translucent(COLOR_PRIMARY, 0.05),
  },
  marker: {
    position: 'absolute',
    width: 66,
    height: 66,
    borderRadius: 33,
    backgroundColor: translucent(COLOR_PRIMARY, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: COLOR_PRIMARY },
  dotSmall: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLOR_PRIMARY },
});
