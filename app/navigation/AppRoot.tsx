/*
 * Runs the start of the app and holds the splash until everything needed to draw the routes is
 * there. Mounting sets off the fonts, the database and the network state side by side; the shell
 * is loaded once the database has answered, while the hold runs down. The routes show only when
 * the stored state is restored, the fonts have settled, the shell is loaded and the logo has
 * turned back. A failed database start, or a shell that fails to load twice, ends in a plain text
 * asking for a restart.
 */
import { Activity, Component, type ComponentType } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';

import { COLORS } from '@/components/colors';
import KZDialogConfirm from '@/components/KZDialogConfirm';
import KZText from '@/components/KZText';
import { AMPLITUDE_KEY, IS_DEBUG, SMARTLOOK_KEY } from '@/core/config';
import { setOnline } from '@/core/connectivity';
import { APP_FONTS } from '@/core/fonts';
import { Splash } from '@/core/Splash';
import { persistor, store } from '@/core/store';
import { rejectionText } from '@/database/database';
import { initAnalytics } from '@/platform/analytics';
import { loadFonts } from '@/platform/fonts';
import { startStoredFileService } from '@/platform/imageUri';
import { fetchNetworkState, subscribeNetworkState } from '@/platform/network';
import { DRAWN_BENEATH_SPLASH, pageSplashShown } from '@/platform/pageSplash';
import { startRecording } from '@/platform/sessionRecording';
import { databaseStart } from './databaseStart';

/** Until the platform tells the insets (a browser never has them at start): the window, no insets. */
function firstMetrics(): Metrics {
  // The native metrics win; the window's size is only the fallback.
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * Shared by all callers, so the module is imported once however often it is asked for. It goes
 * back to null when the import fails.
 */
let shell: Promise<ComponentType> | null = null;

/**
 * The routes and what lives around them, loaded while the splash holds: the start runs and draws
 * the splash without them (on the web they are a file of their own, fetched then).
 */
function loadShell(): Promise<ComponentType> {
  if (!shell) {
    // The promise returned below still rejects. This reset is attached before any caller's handler
    // and so runs first, which is why a caller's `.catch(loadShell)` starts a new import instead
    // of getting the failed one again.
    shell = import('./AppShell').then((module) => module.default);
    // a later call tries again
    shell.catch(() => {
      shell = null;
    });
  }
  return shell;
}

/**
 * The shortest time the splash stays after the migrations, before the logo turns back. With
 * TURN_MS the app shows at the earliest 2000 + 200 = 2200 ms after them.
 */
export const HOLD_MS = 2000;
export const TURN_MS = 200;

interface DialogButton {
  title: string;
  callback: () => void;
}

/**
 * `ready` means that the hold and the closing turn are over, not that the routes can be drawn:
 * `fontsLoaded` and `Shell` arrive on their own, in any order.
 */
interface State {
  ready: boolean;
  Shell: ComponentType | null;
  isLoadingDatabase: boolean;
  startFailed: boolean;
  fontsLoaded: boolean;
  dialogVisible: boolean;
  dialogTitle: string;
  dialogMessage: string;
  dialogButtons: DialogButton[];
  rotateY: Animated.Value;
}

export default class AppRoot extends Component<object, State> {
  state: State = {
    ready: false,
    Shell: null,
    isLoadingDatabase: true,
    startFailed: false,
    fontsLoaded: false,
    dialogVisible: false,
    dialogTitle: '',
    dialogMessage: '',
    dialogButtons: [],
    // The web page may already have turned the logo in, in the splash it draws before the app.
    rotateY: new Animated.Value(pageSplashShown() ? 1 : 0),
  };

  private unsubscribeNetwork: (() => void) | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Read by update(), as the promises started at mount cannot be cancelled and may settle after
   * unmounting.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    startStoredFileService();
    if (!IS_DEBUG) startRecording(SMARTLOOK_KEY);
    // Skipped when the page has already turned the logo in, as rotateY then starts at 1.
    if (!pageSplashShown()) this.turnLogo(1);
    initAnalytics(AMPLITUDE_KEY);

    // Text would flash in the system font if the app showed before its fonts.
    loadFonts(APP_FONTS)
      .catch(() => undefined)
      .then(() => this.update({ fontsLoaded: true }));

    // The second handler receives only a failure of databaseStart itself, not an error thrown in
    // onDatabaseReady.
    databaseStart().then(this.onDatabaseReady, this.onDatabaseFailed);

    // A failed first query leaves the connected flag as it is; the subscription below still brings
    // later changes.
    fetchNetworkState().then(
      (state) => setOnline(state.isConnected),
      () => undefined,
    );
    this.unsubscribeNetwork = subscribeNetworkState((state) => setOnline(state.isConnected));
  }

  componentWillUnmount() {
    this.mounted = false;
    this.unsubscribeNetwork?.();
    if (this.holdTimer) clearTimeout(this.holdTimer);
    // Stopping ends a running turn with `finished` false, so its onEnd is not called.
    this.state.rotateY.stopAnimation();
  }

  /**
   * The one way this class changes its state after mounting; it does nothing once the component is
   * gone.
   */
  private update(state: Partial<State>) {
    if (this.mounted) this.setState(state as State);
  }

  /**
   * Calls `onEnd` only when the turn ran to its end, not when it was interrupted.
   */
  private turnLogo(toValue: 0 | 1, onEnd?: () => void) {
    Animated.timing(this.state.rotateY, {
      toValue,
      duration: TURN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => finished && onEnd?.());
  }

  /** `migratedAt`: when the migrations were done, where the hold starts (maybe before this mount). */
  private onDatabaseReady = (migratedAt: number) => {
    this.update({ isLoadingDatabase: false });
    // One retry: a second failure replaces the splash with the restart text.
    loadShell()
      .catch(loadShell)
      .then(
        (Shell) => this.update({ Shell }),
        () => this.update({ startFailed: true }),
      );
    // The hold counts from `migratedAt`, not from now. If the migrations ended 500 ms ago, 1500 ms
    // are left; if they ended 3000 ms ago, Math.max gives 0 and the logo turns back at once.
    this.holdTimer = setTimeout(
      () => {
        this.holdTimer = null;
        this.turnLogo(0, () => this.update({ ready: true }));
      },
      Math.max(0, HOLD_MS - (Date.now() - migratedAt)),
    );
  };

  private onDatabaseFailed = (error: unknown) => {
    // isLoadingDatabase stays true here because renderStarting draws the dialog only while it is.
    // No hold is started either, so the splash waits behind the dialog until "OK" is pressed.
    this.update({
      dialogVisible: true,
      dialogTitle: 'Ocorreu um erro!',
      dialogMessage: rejectionText(error),
      dialogButtons: [
        {
          title: 'OK',
          callback: () =>
            this.update({ isLoadingDatabase: false, startFailed: true, dialogVisible: false }),
        },
      ],
    });
  };

  private dismissDialog = () =>
    this.update({ dialogVisible: false, dialogTitle: '', dialogMessage: '' });

  private renderStarting() {
    const { rotateY, isLoadingDatabase, dialogButtons } = this.state;
    // Without buttons of its own the dialog gets a single "OK" that closes it and clears its
    // texts.
    const buttons = dialogButtons.length
      ? dialogButtons.map(({ title, callback }) => ({ title, onPress: callback }))
      : [{ title: 'OK', onPress: this.dismissDialog }];
    return (
      <>
        <Splash rotateY={rotateY} />
        {isLoadingDatabase && (
          <KZDialogConfirm
            visible={this.state.dialogVisible}
            title={this.state.dialogTitle}
            message={this.state.dialogMessage}
            buttons={buttons}
          />
        )}
      </>
    );
  }

  render() {
    // Comes before the providers, so after a failed start neither the store's gate nor the routes
    // are drawn.
    if (this.state.startFailed) {
      return (
        <View style={styles.restart}>
          <KZText style={styles.restartText}>
            Por favor reinicie o aplicativo, se o erro persistir entre em contato conosco.
          </KZText>
        </View>
      );
    }
    const { ready, fontsLoaded, Shell } = this.state;
    // The toasts and the tab bar keep clear of the device's notches and system bars.
    return (
      <SafeAreaProvider initialMetrics={firstMetrics()}>
        <Provider store={store}>
          <PersistGate persistor={persistor}>
            {(restored: boolean) => {
              // Whichever condition is met last decides the moment: if the hold ends at 2200 ms
              // but the stored state is restored at 5000 ms, the splash stays until 5000 ms.
              const drawable = restored && fontsLoaded && Shell !== null;
              const shown = drawable && ready;
              // Drawn hidden while the splash holds, the routes only show (and start) after it.
              return (
                <>
                  {Shell && (shown || (drawable && DRAWN_BENEATH_SPLASH)) && (
                    <Activity mode={shown ? 'visible' : 'hidden'}>
                      <Shell />
                    </Activity>
                  )}
                  {!shown && this.renderStarting()}
                </>
              );
            }}
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  restart: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
    padding: 24,
  },
  restartText: { textAlign: 'center' },
});
