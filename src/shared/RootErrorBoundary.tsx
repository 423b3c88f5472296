import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../platform/loading';
import { log } from '../utils/log';

import { EmptyPage } from './EmptyPage';
import { Colors } from './palette';

interface State {
  failed: boolean;
  /** Bumped by each refresh, so the screens below are built anew. */
  generation: number;
}

/**
 * The last guard above the screens: a render error that slipped past the reply checks shows the
 * empty page instead of a blank app; its refresh builds the screens again.
 */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log('界面出错：', String(error), info.componentStack ?? '');
    LoadingOverlay.dismiss();
  }

  private retry = () => this.setState((s) => ({ failed: false, generation: s.generation + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.page}>
          <EmptyPage onRefresh={this.retry} />
        </View>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
});
