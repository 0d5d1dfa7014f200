import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import KZButton from '@/components/KZButton';
import KZText from '@/components/KZText';
import { BACKGROUND_COLOR, CONTENT } from '@/components/theme';

interface Props {
  /** Draws the app again from its first screen. */
  children: (restart: number) => ReactNode;
}

interface State {
  failed: boolean;
  restarts: number;
}

export const ERROR_TITLE = 'Algo deu errado ao mostrar esta tela.';
export const ERROR_MESSAGE = 'Os dados recebidos não puderam ser exibidos. Tente novamente.';
export const ERROR_BACK = 'Voltar ao início';

/**
 * Catches a drawing failure below it (bad data from the backend, say), so that one screen cannot
 * take the whole app down: it shows a message and a way back to the first screen.
 */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, restarts: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private restart = () =>
    this.setState(({ restarts }) => ({ failed: false, restarts: restarts + 1 }));

  render() {
    if (!this.state.failed) return this.props.children(this.state.restarts);
    return (
      <View style={styles.screen} testID="error-boundary">
        <KZText style={styles.title}>{ERROR_TITLE}</KZText>
        <KZText style={styles.message}>{ERROR_MESSAGE}</KZText>
        <KZButton title={ERROR_BACK} onPress={this.restart} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: CONTENT.paddingHorizontal,
    backgroundColor: BACKGROUND_COLOR,
  },
  title: { textAlign: 'center', fontSize: 18, marginBottom: 8 },
  message: { textAlign: 'center', marginBottom: 24 },
});
