// The region and cycle sub-window of the varieties filter: one region and one cycle, and a map
// that marks the picked region or, until one is picked, the user's state.
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, Modal, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Menu, MenuOption, MenuOptions, MenuProvider, MenuTrigger } from 'react-native-popup-menu';

import { COLORS, PALETTE, translucent } from '@/components/colors';
import KZHeader from '@/components/KZHeader';
import KZIcon from '@/components/KZIcon';
import KZScrollView from '@/components/KZScrollView';
import KZText from '@/components/KZText';
import KZViewScreen from '@/components/KZViewScreen';
import {
  BORDER_RADIUS,
  COLOR_PRIMARY,
  FILTER,
  FONTS,
  TEXT_COLOR,
  TEXT_COLOR_ALT,
} from '@/components/theme';
import { varietiesFilters } from './filterValues';
import { type MapPlace, regions, type StatePlace } from './varietiesMap';

/**
 * What the varieties window calls on this sub-window, which keeps its own visibility and its own
 * picks until it closes.
 */
export interface RegionCycleHandle {
  /**
   * A region picked earlier wins over autoRegion, which is just a starting value. A call while the
   * window is already open changes nothing.
   */
  show(autoRegion: string | null, region: string | null, cycle: string | null): void;
  hide(): void;
}

/**
 * Held as one object so that a closing hides the window, shuts the menu and counts the report in a
 * single update.
 */
interface State {
  modalVisible: boolean;
  selectedRegion: string | null;
  selectedCycle: string | null;
  /**
   * Whether the region was chosen in the menu here. A region handed in through show does not set
   * it, and neither show nor hide resets it, so the mark of a chosen region survives closing and
   * reopening as long as the component stays mounted.
   */
  changedRegion: boolean;
  /**
   * The open menu, if any. One field for both menus means that opening one closes the other.
   */
  menu: 'region' | 'cycle' | null;
  /**
   * Counts the closings. Its change is what triggers the call of onFilter.
   */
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
  /**
   * Called after each closing, whether by the header, the back key or the handle, with null for
   * what is not picked. There is no way to close that discards the changes.
   */
  onFilter: (region: string | null, cycle: string | null) => void;
  stateUser: StatePlace | null;
}) {
  const [state, setState] = useState(CLOSED);
  // Holds the newest callback for the reporting effect. Effects run in the order they are
  // declared, so this one has to stay above it: the report then reaches the callback of the same
  // render.
  const report = useRef(onFilter);
  useEffect(() => {
    report.current = onFilter;
  });

  // Closing a window that is already closed returns the same state, so it adds no second report.
  const hide = () =>
    setState((now) =>
      now.modalVisible
        ? { ...now, modalVisible: false, menu: null, reports: now.reports + 1 }
        : now,
    );

  // The handle is built once, with the hide of the first render. That works because show and hide
  // go through setState's updater and read nothing from the render they were made in.
  useImperativeHandle(
    ref,
    () => ({
      // With autoRegion 'A', a null region starts on 'A' and a region 'B' starts on 'B'. The
      // starting value counts as selected: closing without touching the menu reports 'A'. After
      // "Limpar filtros" and a closing, the next show therefore starts on autoRegion again.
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
  // Runs after the closing has been rendered, with the values selected at that moment. The count
  // is 0 at mount, which the check skips; two closings take it to 1 and 2 and give two calls.
  // Adding the selected values to the dependencies would also report each choice made after the
  // first closing.
  useEffect(() => {
    if (reports > 0) report.current(selectedRegion, selectedCycle);
    // Only a closing reports.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reports]);

  // A chosen region without an entry in regions gives no marker at all; it does not fall back on
  // the user's state. Before a choice, and after "Limpar filtros", the marker is stateUser, which
  // may be null as well.
  const marker: MapPlace | null =
    state.changedRegion && state.selectedRegion !== null
      ? (regions[state.selectedRegion] ?? null)
      : stateUser;

  // The choice and the closing of the menu are one update. Only the region branch sets
  // changedRegion, so picking a cycle leaves the marker where it is.
  const pick = (menu: 'region' | 'cycle', option: string) =>
    setState((now) =>
      menu === 'region'
        ? { ...now, selectedRegion: option, changedRegion: true, menu: null }
        : { ...now, selectedCycle: option, menu: null },
    );

  // Draws a label and its menu. Because opened is derived from state, the menu does not close by
  // itself: the trigger, the backdrop and a selection must each write state.menu.
  const menuRow = (
    label: string,
    menu: 'region' | 'cycle',
    value: string | null,
    values: readonly string[],
  ) => (
    <View style={styles.row}>
      <KZText style={styles.label}>{label}</KZText>
      <Menu
        opened={state.menu === menu}
        onBackdropPress={() => setState((now) => ({ ...now, menu: null }))}
        onSelect={(option: string) => pick(menu, option)}
      >
        <MenuTrigger
          testID={`menu-${menu}`}
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${value ?? 'Selecione'}`}
          onPress={() => setState((now) => ({ ...now, menu }))}
          customStyles={{
            triggerWrapper: styles.trigger,
            TriggerTouchableComponent: TouchableOpacity,
          }}
        >
          <KZText numberOfLines={1} style={styles.triggerText}>
            {value ?? 'Selecione'}
          </KZText>
          <KZIcon name="arrow-down" size={14} color={PALETTE.grey78} />
        </MenuTrigger>
        <MenuOptions customStyles={{ optionsContainer: styles.menu }}>
          {values.map((option) => (
            <MenuOption
              key={option}
              value={option}
              accessibilityRole="menuitem"
              accessibilityLabel={option}
              style={styles.option}
            >
              <KZText style={[styles.optionText, option === value && styles.optionChosen]}>
                {option}
              </KZText>
            </MenuOption>
          ))}
        </MenuOptions>
      </Menu>
    </View>
  );

  // The back key first closes an open menu, then the sub-window.
  const onRequestClose = () => {
    // The MenuProvider below has its own back handling turned off, so an open menu has to be
    // closed here.
    if (state.menu !== null) setState((now) => ({ ...now, menu: null }));
    else hide();
  };

  // The provider stands inside the Modal because menus are drawn in the provider's layer, and a
  // provider outside would draw them behind the modal window. skipInstanceCheck lets it exist
  // beside another provider.
  return (
    <Modal
      animationType="slide"
      transparent
      visible={state.modalVisible}
      onRequestClose={onRequestClose}
    >
      <MenuProvider skipInstanceCheck backHandler={false}>
        <KZViewScreen enableStatusBar statusBarTheme="primary">
          <KZHeader
            left={{ icon: 'back', onPress: hide, accessibilityLabel: 'Voltar' }}
            center={{ title: 'Região/Ciclo' }}
            right="empty"
          />
          <KZScrollView style={styles.content}>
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
              <Image source={MAP} resizeMode="contain" fadeDuration={0} style={styles.map} />
              {marker && (
                <View
                  testID={`map-marker-${marker.circle}`}
                  style={[styles.marker, { top: marker.top, left: marker.left }]}
                >
                  <View style={marker.circle === 'small' ? styles.dotSmall : styles.dot} />
                </View>
              )}
            </View>
          </KZScrollView>
        </KZViewScreen>
      </MenuProvider>
    </Modal>
  );
}

const MAP = require('@/assets/img/map.png');
/**
 * Side of the square map in layout units. Markers are positioned inside this box by the corner of
 * their 66-unit halo, so the dot's centre lies 33 further: top 100 and left 50 put it at 133 and
 * 83. Resizing the map means checking the places in varietiesMap too.
 */
const MAP_SIZE = 280;

const styles = StyleSheet.create({
  content: { paddingVertical: 0 },
  row: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: FILTER.rowBorderColor,
  },
  label: { flex: 1, fontSize: FONTS.sizeLarge, color: TEXT_COLOR },
  trigger: {
    minWidth: 120,
    height: 53,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  triggerText: {
    textAlign: 'right',
    marginRight: 8,
    fontSize: FONTS.sizeLarge,
    color: TEXT_COLOR_ALT,
  },
  menu: {
    width: 200,
    paddingVertical: 6,
    borderRadius: BORDER_RADIUS,
    backgroundColor: COLORS.surface,
  },
  option: { paddingVertical: 10, paddingHorizontal: 16 },
  optionText: { fontSize: FONTS.sizeLarge, color: TEXT_COLOR_ALT },
  optionChosen: { color: COLOR_PRIMARY },
  clear: { alignSelf: 'flex-end', marginTop: 15, marginBottom: 35 },
  clearText: { color: COLOR_PRIMARY },
  mapBox: { width: MAP_SIZE, height: MAP_SIZE, alignSelf: 'center', marginBottom: 20 },
  map: { width: MAP_SIZE, height: MAP_SIZE },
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
