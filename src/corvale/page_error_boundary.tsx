import React from 'react';
import {StyleSheet, View} from 'react-native';
import {Colors} from '../common/colors';
import {ErrorStateWidget} from '../common/error_state_widget';
import {FrameworkError, FrameworkErrorDetails} from '../tq_perf_exception';

type Props = {hostPageId: number; children: React.ReactNode};
type State = {error: unknown; attempt: number};

/**
 * One boundary per host page: a page that fails to render is reported to
 * the framework hook (and so to the exception monitor) and shows the error
 * view in its place, while the host's other pages stay mounted and alive.
 * Without it React unmounts the whole tree and every page goes white.
 * Retry mounts the page afresh.
 */
export class PageErrorBoundary extends React.Component<Props, State> {
  override state: State = {error: null, attempt: 0};

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return {error: error ?? new Error('render failed')};
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const own = error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
    const stack = [own, info.componentStack ?? ''].filter(s => s !== '').join('\n');
    FrameworkError.reportError(
      new FrameworkErrorDetails(error, stack === '' ? null : stack, 'host page renderer'),
    );
  }

  private readonly retry = () => {
    this.setState(s => ({error: null, attempt: s.attempt + 1}));
  };

  override render(): React.ReactNode {
    if (this.state.error !== null) {
      return (
        <View style={styles.page} testID={`page-error-${this.props.hostPageId}`}>
          <ErrorStateWidget retry={this.retry} />
        </View>
      );
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Colors.background},
});
