import { Component, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { ErrorView } from '@/core/ui/ErrorView';

type Props = { children: ReactNode };
type State = { error: unknown; failed: boolean };

/**
 * Catches what stops a screen from rendering, above all its code failing to load in the browser
 * build (a dropped connection, a deploy that replaced the files), and shows the error view with
 * "Retry" in its place instead of an empty page. A failed load is remembered by the router for
 * the rest of the page's life, so in the browser "Retry" loads the page again; elsewhere it
 * renders the screen once more. React itself logs the error.
 */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  private readonly retry = () => {
    if (Platform.OS === 'web') window.location.reload();
    else this.setState({ error: null, failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="route-error">
        <ErrorView what="this page" error={this.state.error} onRetry={this.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
