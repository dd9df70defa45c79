import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { crashReporter } from '@/platform/crash_reporter';
import type { CrashReporter } from '@/platform/crash_reporter/types';

interface Props {
  children: ReactNode;
  /**
   * Shown in place of the subtree that failed to render. Given as a function, it gets a retry
   * that builds the subtree anew.
   */
  fallback?: ReactNode | ((retry: () => void) => ReactNode);
  reporter?: CrashReporter;
  /** Told once the failure is reported, for an owner that must let go of the subtree. */
  onFailed?: (error: Error) => void;
}

interface State {
  failed: boolean;
}

/** Reports a render failure as fatal and keeps the rest of the app running. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    (this.props.reporter ?? crashReporter).recordFatal(error, info.componentStack ?? undefined);
    this.props.onFailed?.(error);
  }

  private readonly retry = (): void => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    if (typeof fallback === 'function') return fallback(this.retry);
    // A fallback of null draws nothing.
    return fallback === undefined ? <View style={styles.fill} /> : fallback;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
