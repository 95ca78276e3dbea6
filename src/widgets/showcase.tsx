/*
 * Shows queued feature descriptions one at a time in a modal card above the application. Widgets
 * reach the host through a context of two functions: registrations go into a ref and cause no
 * redraw, while starting a sequence copies the matching entries into state. The card's button
 * drops the head of the queue, and the card goes away once the queue is empty.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Surface, Text } from 'react-native-paper';

import { colors, spacing } from '../theme';

interface ShowCaseApi {
  /** Shows, one after another, the targets that carry these keys; missing keys are skipped. */
  startShowCase(keys: string[]): void;
  /** Registers a target's text under its key; returns the unregistration. */
  register(key: string, description: string): () => void;
}

/**
 * Outside a host both functions do nothing, so a consumer needs no check for a provider.
 */
const ShowCaseContext = createContext<ShowCaseApi>({
  startShowCase: () => {},
  register: () => () => {},
});

export const useShowCase = () => useContext(ShowCaseContext);

/** The feature-showcase host around the application: the smallest one that runs a sequence. */
export function ShowCaseHost({ children }: { children: ReactNode }) {
  const targets = useRef(new Map<string, string>());
  const [queue, setQueue] = useState<{ key: string; description: string }[]>([]);

  const startShowCase = useCallback((keys: string[]) => {
    // Looked up at call time, in the caller's order: with "a" and "c" registered, ["c", "b", "a"]
    // shows c, then a. A new call replaces a sequence still running.
    const shown = keys.filter((k) => targets.current.has(k));
    // The text is copied into the queue, so a target unregistered midway is still shown.
    setQueue(shown.map((key) => ({ key, description: targets.current.get(key) ?? '' })));
  }, []);
  const register = useCallback((key: string, description: string) => {
    targets.current.set(key, description);
    return () => targets.current.delete(key);
  }, []);
  // The value keeps its identity while the queue advances, so context consumers are not redrawn at
  // each step.
  const api = useMemo(() => ({ startShowCase, register }), [startShowCase, register]);
  const current = queue[0];

  return (
    <ShowCaseContext.Provider value={api}>
      {children}
      {current !== undefined && (
        <Portal>
          <View style={styles.scrim} accessibilityViewIsModal>
            <Surface style={styles.card}>
              <Text variant="bodyLarge">{current.description}</Text>
              <Button onPress={() => setQueue((q) => q.slice(1))}>Tamam</Button>
            </Surface>
          </View>
        </Portal>
      )}
    </ShowCaseContext.Provider>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    justifyContent: 'center',
    padding: spacing.xxxl,
  },
  card: { padding: spacing.xl, borderRadius: 8, backgroundColor: colors.white },
});
