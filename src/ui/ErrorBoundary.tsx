import { Component, ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { Button } from './Button';
import { color, lineHeight, space } from './tokens';

/** wide enough to read as the page's one way on */
const RELOAD_WIDTH = 120;

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Called just before the children are drawn again, for state that lives outside them. */
  onReset?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches a fault while drawing anything below it, so one broken screen shows a way
 * back instead of blanking the app. Reload mounts the children afresh; it never reads
 * or writes saved data, so nothing is lost or overwritten on the way.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The error and where it happened only: props and state can hold the user's data.
    console.error('Screen failed to draw:', describeError(error), info.componentStack ?? '');
  }

  private readonly reload = () => {
    this.props.onReset?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text preset="label" size="title" style={styles.title} role="heading">
          Something went wrong
        </Text>
        <Text preset="secondary" size="base" style={styles.message}>Your saved data is left as it was.</Text>
        <Button label="Reload" onPress={this.reload} style={styles.button} />
      </View>
    );
  }
}

// Anything can be thrown; only an Error's own text is safe to print as is.
function describeError(error: unknown): Error | string {
  if (error instanceof Error) return error;
  return typeof error === 'object' && error !== null ? 'a thrown non-Error object' : String(error);
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: space.xxl, backgroundColor: color.background },
  title: { textAlign: 'center' },
  message: { lineHeight: lineHeight.normal, marginTop: space.sm, textAlign: 'center' },
  button: { marginTop: space.xxl, minWidth: RELOAD_WIDTH },
});
