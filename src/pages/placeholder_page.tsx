import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { replaceWith } from '../navigation';
import { onBackAction } from '../platform/back_action';

/** A menu screen that is not built yet: it shows its route name and nothing else. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  // Like the menu screen it stands in for, the back action leads home.
  useFocusEffect(
    useCallback(
      () =>
        onBackAction(() => {
          replaceWith('/anasayfa');
          return true;
        }),
      [],
    ),
  );
  return (
    <View style={styles.page} testID={`placeholder-${routeName}`}>
      <Appbar.Header style={styles.bar} mode="center-aligned" statusBarHeight={0}>
        <Appbar.Content title={routeName} titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="titleMedium">{routeName}</Text>
        <Text>Bu ekran hazırlanıyor.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FF5722' },
  title: { color: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
