import { Component, Suspense, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { connectivityError } from '../../models/error_response';
import { colors, typeSizes } from '../../theme';
import { ChunkLoadError } from '../../util/lazy_component';

/**
 * Shows `fallback(retry)` in place of its children when a lazy component among them could not be
 * loaded; `retry` draws them again, which loads anew. Any other failure goes on up as before.
 */
export class LoadFailureBoundary extends Component<
  { children: ReactNode; fallback: (retry: () => void) => ReactNode },
  { failed: unknown }
> {
  state = { failed: null as unknown };

  static getDerivedStateFromError(failed: unknown) {
    return { failed };
  }

  componentDidCatch(failed: unknown) {
    // Shown as failed here: whatever draws the module next (this boundary's retry, another
    // prompt) loads it anew.
    if (failed instanceof ChunkLoadError) failed.retry();
  }

  private retry = () => this.setState({ failed: null });

  render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (!(failed instanceof ChunkLoadError)) throw failed;
    return this.props.fallback(this.retry);
  }
}

/** How long a screen's part may take before its place shows that it is coming. */
export const SHOW_LOADING_AFTER_MS = 400;

/**
 * A screen's place while its part of the app is fetched: white at first, so a quick load never
 * flashes a spinner; the spinner only once the load takes longer.
 */
export function ScreenLoading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SHOW_LOADING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page} testID="screen-loading">
      {shown && (
        <ActivityIndicator
          color={colors.brandBlue}
          testID="screen-loading-indicator"
          accessibilityLabel="Yükleniyor..."
        />
      )}
    </View>
  );
}

function ScreenLoadFailed({ retry }: { retry: () => void }) {
  return (
    <View style={styles.page} testID="screen-load-failed">
      <Text style={styles.message}>{connectivityError().message}</Text>
      <Button textColor={colors.brandBlue} onPress={retry}>
        Tekrar Dene
      </Button>
    </View>
  );
}

/**
 * Around every screen of the stack: the loading place while a lazy screen's part comes, and the
 * connection message with "Tekrar Dene" when it cannot be fetched.
 */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  return (
    <LoadFailureBoundary fallback={(retry) => <ScreenLoadFailed retry={retry} />}>
      <Suspense fallback={<ScreenLoading />}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.white,
  },
  message: { fontSize: typeSizes.body, color: colors.black, textAlign: 'center' },
});
