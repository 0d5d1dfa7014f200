import { Animated } from 'react-native';

/**
 * The hide count of the player's controls and the bars' fade and slide. The player says when the
 * count starts and stops; `onRunOut` is called when it runs out.
 */
export class ControlsAutoHide {
  readonly progress: Animated.Value;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    shown: boolean,
    private readonly timeout: () => number,
    private readonly onRunOut: () => void,
  ) {
    this.progress = new Animated.Value(shown ? 1 : 0);
  }

  /** Starts the count again from the whole time. */
  start() {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onRunOut();
    }, this.timeout());
  }

  stop() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Fades the bars in or out, with the platform's default timing. */
  fade(shown: boolean) {
    Animated.timing(this.progress, { toValue: shown ? 1 : 0, useNativeDriver: false }).start();
  }

  /** A bar's opacity and slide: in its place when shown, `distance` beyond its edge when hidden. */
  motion(distance: number) {
    return {
      opacity: this.progress,
      transform: [
        {
          translateY: this.progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }),
        },
      ],
    };
  }
}
