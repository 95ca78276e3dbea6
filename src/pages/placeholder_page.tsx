import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';

/**
 * A menu screen that is not built yet: the shared menu frame (app bar, drawer, back action home)
 * around its route name.
 */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  return (
    <MenuScaffold title={routeName}>
      <View style={styles.body} testID={`placeholder-${routeName}`}>
        <Text variant="titleMedium">{routeName}</Text>
        <Text>Bu ekran hazırlanıyor.</Text>
      </View>
    </MenuScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
