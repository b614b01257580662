import { Component, ErrorInfo, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, radius } from './theme';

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
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.message}>Your saved data is left as it was.</Text>
        <Pressable
          onPress={this.reload}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>Reload</Text>
        </Pressable>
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
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, backgroundColor: colors.background },
  title: { color: colors.text, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  message: { color: colors.textSecondary, fontSize: 14, lineHeight: 20, marginTop: 8, textAlign: 'center' },
  button: {
    marginTop: 24,
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radius.medium,
    backgroundColor: colors.accent,
  },
  buttonPressed: { backgroundColor: colors.accentLight },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
