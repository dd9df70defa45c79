import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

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
  }

  private readonly retry = (): void => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    const { fallback } = this.props;
    if (typeof fallback === 'function') return fallback(this.retry);
    return fallback ?? <View style={{ flex: 1 }} />;
  }
}
