/*
 * Draws a button that switches offline use of one culture and category on or off, or a progress
 * ring with counts while the download runs. The store supplies the sign-in state and the sync
 * lists, all matched by the key from `categoryKey`, and a press leaves as a dispatched action
 * carrying the wanted state. A signed-out press opens the sign-in or register screen instead, and
 * `componentDidUpdate` repeats it once the user is signed in.
 */
import { Component } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import Svg, { Circle } from 'react-native-svg';

import { navigate } from '@/core/navigation/navigation';
import type { AppDispatch, RootState } from '@/core/store';
import { offlineActions } from '@/core/store/actions';
import {
  type CategoryProgress,
  type CultureId,
  categoryKey,
  type OfflineCategory,
  type SyncCategory,
} from '@/core/store/reducers/offline';
import { COLORS } from './colors';
import KZText from './KZText';
import { number_format } from './number_format';
import { BORDER_RADIUS, COLOR_PRIMARY } from './theme';

interface OwnProps {
  cultureId: CultureId;
  category: OfflineCategory;
  /** The screen's navigation; sign-in is opened through the app's navigator. */
  navigation?: unknown;
}

interface StoreProps {
  isAuthenticated: boolean;
  registerSkip: boolean;
  offlineActiveFull: boolean;
  offlineSyncCategories: SyncCategory[];
  offlineSyncCategoriesProgress: Record<string, CategoryProgress>;
  offlineSyncCategoriesFinished: string[];
}

interface ActionProps {
  onActiveCategoryOffline: (
    cultureId: CultureId,
    category: OfflineCategory,
    active: boolean,
  ) => void;
}

export type KZOfflineEnableProps = OwnProps & StoreProps & ActionProps;

const RING = 34;
const RING_WIDTH = 3;
/**
 * A stroke is centred on its circle, so half its width lies outside: (34 - 3) / 2 = 15.5, and 15.5
 * + 1.5 = 17 just reaches the edge of the box without being cut.
 */
const RING_RADIUS = (RING - RING_WIDTH) / 2;
/**
 * The circumference, about 97.39, used as the dash length so that one dash can cover the whole
 * ring.
 */
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
/** The track and the filled part of the ring lie on the same circle. */
const RING_CIRCLE = {
  cx: RING / 2,
  cy: RING / 2,
  r: RING_RADIUS,
  strokeWidth: RING_WIDTH,
  fill: 'none',
};

const count = (value: number) => number_format(value, 0, '', '.');

/**
 * Accepts numeric strings; a value that gives NaN or infinity counts as 0. The result is not
 * limited to 0 to 100, so callers have to do that.
 */
const percentOf = (progress: CategoryProgress) => {
  const percent = Number(progress.percent);
  return Number.isFinite(percent) ? percent : 0;
};

/**
 * Expects a fraction from 0 to 1. The dash is pushed back by the part still to come: at 0.25 the
 * offset is about 73.04, which leaves about 24.35 of 97.39 visible. The rotation of -90 moves the
 * start from three o'clock to the top.
 */
function ProgressRing({ fraction }: { fraction: number }) {
  return (
    <View
      style={styles.ring}
      testID="offline-progress"
      accessibilityValue={{ now: Math.round(fraction * 100), min: 0, max: 100 }}
    >
      <Svg width={RING} height={RING}>
        <Circle {...RING_CIRCLE} stroke={COLORS.icon} />
        <Circle
          {...RING_CIRCLE}
          stroke={COLORS.progress}
          strokeDasharray={`${RING_LENGTH} ${RING_LENGTH}`}
          strokeDashoffset={RING_LENGTH * (1 - fraction)}
          rotation={-90}
          origin={`${RING / 2}, ${RING / 2}`}
        />
      </Svg>
      <View style={styles.stop} />
    </View>
  );
}

/** Takes one category of one crop into offline use, shows its download, or drops it again. */
export class KZOfflineEnable extends Component<KZOfflineEnableProps> {
  /** This control sent a signed-out user to sign in and still owes the toggle. */
  _loginOpened = false;

  componentDidUpdate(previous: KZOfflineEnableProps) {
    // Only the change from signed out to signed in repeats the press, and only if this control
    // asked for the sign-in. The flag stays set after that, which is harmless to later updates
    // because another sign-in needs a sign-out first, and that clears it.
    if (!previous.isAuthenticated && this.props.isAuthenticated && this._loginOpened) {
      this.onActivateDeactivate();
    } else if (previous.isAuthenticated && !this.props.isAuthenticated) {
      this._loginOpened = false;
    }
  }

  private key() {
    return categoryKey(this.props.cultureId, this.props.category);
  }

  /**
   * Being listed means chosen for offline use, whether or not the download has finished.
   */
  private isActive() {
    const key = this.key();
    return this.props.offlineSyncCategories.some((entry) => entry.key === key);
  }

  /**
   * Sends the opposite of the current state. A category still downloading is already listed, so
   * pressing the ring sends `false`, which is how the download is cancelled.
   */
  onActivateDeactivate = () => {
    const active = this.isActive();
    if (!this.props.isAuthenticated) {
      // Set before navigating, so the pending press is on record when the sign-in changes the
      // props.
      this._loginOpened = true;
      navigate(this.props.registerSkip ? 'Login' : 'Register');
      return;
    }
    this.props.onActiveCategoryOffline(this.props.cultureId, this.props.category, !active);
  };

  render() {
    const { offlineActiveFull, offlineSyncCategoriesProgress, offlineSyncCategoriesFinished } =
      this.props;
    // With full offline use active, there is no separate choice to offer per category.
    if (offlineActiveFull) return null;
    const key = this.key();
    const active = this.isActive();
    const progress = offlineSyncCategoriesProgress[key];

    // The ring needs a listed category with a progress entry that is unfinished by both measures.
    // At 100 percent the delete button appears even if the key is not yet in the finished list.
    if (
      active &&
      progress &&
      !offlineSyncCategoriesFinished.includes(key) &&
      percentOf(progress) < 100
    ) {
      // A total of 0 shows the calculating text instead of a count such as "0 de 0"; `Number`
      // makes '0' count as well.
      const label =
        Number(progress.total) === 0
          ? 'Calculando...'
          : `${count(progress.finished)} de ${count(progress.total)}`;
      return (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Cancelar download off-line"
          activeOpacity={0.6}
          onPress={this.onActivateDeactivate}
          style={styles.row}
        >
          <KZText style={styles.count}>{label}</KZText>
          <ProgressRing fraction={Math.min(Math.max(percentOf(progress) / 100, 0), 1)} />
        </TouchableOpacity>
      );
    }

    return (
      <TouchableOpacity
        accessibilityRole="button"
        activeOpacity={0.6}
        onPress={this.onActivateDeactivate}
        style={[styles.button, active ? styles.buttonActive : styles.buttonIdle]}
      >
        <KZText style={[styles.buttonText, active ? styles.textActive : styles.textIdle]}>
          {active ? 'Excluir dados off-line' : 'Baixar para off-line'}
        </KZText>
      </TouchableOpacity>
    );
  }
}

/**
 * Passes the store's own references on, so connect's shallow comparison can skip redraws while
 * these slices are unchanged.
 */
const mapStateToProps = (state: RootState): StoreProps => ({
  isAuthenticated: state.auth.isAuthenticated,
  registerSkip: state.general.registerSkip,
  offlineActiveFull: state.offline.activeFull,
  offlineSyncCategories: state.offline.syncCategories,
  offlineSyncCategoriesProgress: state.offline.syncCategoriesProgress,
  offlineSyncCategoriesFinished: state.offline.syncCategoriesFinished,
});

const mapDispatchToProps = (dispatch: AppDispatch): ActionProps => ({
  onActiveCategoryOffline: (cultureId, category, active) =>
    dispatch(offlineActions.activeCategoryOffline(cultureId, category, active)),
});

/**
 * The default export is wired to the store; the named class takes the same values as plain props.
 */
export default connect(mapStateToProps, mapDispatchToProps)(KZOfflineEnable);

/**
 * The `stop` square is centred by hand: (34 - 12) / 2 = 11 for `top` and `left`, so a new `RING`
 * size needs new offsets.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  count: { marginRight: 5 },
  ring: { width: RING, height: RING },
  stop: {
    position: 'absolute',
    top: 11,
    left: 11,
    width: 12,
    height: 12,
    borderRadius: 2,
    backgroundColor: COLORS.progress,
  },
  button: {
    width: 185,
    height: 34,
    borderRadius: BORDER_RADIUS,
    justifyContent: 'center',
  },
  buttonActive: { backgroundColor: COLORS.fill },
  buttonIdle: { backgroundColor: COLOR_PRIMARY },
  buttonText: { textAlign: 'center' },
  textActive: { color: COLORS.text },
  textIdle: { color: COLORS.inverse },
});
