import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { cairo, color } from './theme';
import { reportFrameworkError } from './startup/framework-error-hook';

interface State {
  failed: boolean;
}

/** Keeps the app alive when a screen fails to render, and reports the failure. */
export class FrameworkErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color('duskBrown'), padding: 24 }}>
        <Text style={[cairo(16, 600, color('sand')), { textAlign: 'center' }]}>حدث خطأ أثناء عرض الشاشة</Text>
      </View>
    );
  }
}
