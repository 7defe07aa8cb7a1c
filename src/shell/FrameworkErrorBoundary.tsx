import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useTheme } from '#/ui-kit/theme';
import { useShellUi } from './shell-ui-context';

interface State {
  failed: boolean;
  /** Bumped by a retry, so the screen is built afresh rather than from the state that failed. */
  attempt: number;
}

interface Props {
  onError: (error: unknown, componentStack?: string | null) => void;
  children: ReactNode;
}

/**
 * Keeps the rest of the app alive when what it wraps fails to render: reports the failure to the
 * app and shows a message with a retry in its place. Each screen has one, so the bar, the other
 * tabs and the dialogs go on working.
 */
export function FrameworkErrorBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary onError={useShellUi().reportFrameworkError}>{children}</ErrorBoundary>;
}

class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack);
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed) return <View key={this.state.attempt} style={{ flex: 1 }}>{this.props.children}</View>;
    return <FailedScreen onRetry={this.retry} />;
  }
}

function FailedScreen({ onRetry }: { onRetry: () => void }) {
  const { cairo, color } = useTheme();
  return (
    <View
      role="main"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: color('duskBrown'), padding: 24 }}
    >
      <Text role="alert" style={[cairo(16, 600, color('sand')), { textAlign: 'center' }]}>
        حدث خطأ أثناء عرض الشاشة
      </Text>
      <Pressable
        role="button"
        onPress={onRetry}
        style={{ paddingHorizontal: 24, paddingVertical: 12, borderRadius: 14, backgroundColor: color('gold') }}
      >
        <Text style={cairo(15, 700, color('black'))}>إعادة المحاولة</Text>
      </Pressable>
    </View>
  );
}

