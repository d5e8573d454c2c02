import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { services } from '../platform';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Records a render error and shows an empty box in place of the part that failed; the rest of the app goes on. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : (info.componentStack ?? undefined);
    void services.crash.recordError(error, stack).catch(() => undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) return <View style={[{ flex: 1 }, this.props.style]} testID="error-box" />;
    return this.props.children;
  }
}
