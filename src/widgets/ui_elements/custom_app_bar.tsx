import { useNavigation } from '@react-navigation/native';
import { Platform, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useMainModel } from '../../scoped-models/use_main_model';
import { colors } from '../../theme';
import { BarTitle, barStyle } from './bar_title';

/**
 * The menu screens' title bar. Its leading button is the usual one: the drawer's menu button
 * where the page has a drawer, else a back button when there is a page to return to.
 */
export function CustomAppBar({
  title,
  onOpenDrawer,
  closeControl = false,
}: {
  title: string;
  onOpenDrawer?: () => void;
  /** A close control instead of the back button: the page was opened as a full-screen dialog. */
  closeControl?: boolean;
}) {
  useMainModel(); // redrawn whenever the model announces a change
  const navigation = useNavigation();
  return (
    <Appbar.Header style={styles.bar} mode="center-aligned" statusBarHeight={0}>
      {onOpenDrawer ? (
        <Appbar.Action
          icon="menu"
          color={colors.white}
          onPress={onOpenDrawer}
          accessibilityLabel="Menü"
        />
      ) : closeControl && navigation.canGoBack() ? (
        <Appbar.Action
          icon="close"
          color={colors.white}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Kapat"
        />
      ) : navigation.canGoBack() ? (
        Platform.OS === 'ios' ? (
          <Appbar.BackAction
            color={colors.white}
            onPress={() => navigation.goBack()}
            accessibilityLabel="Geri"
          />
        ) : (
          // Paper's own back action draws this glyph outside the app's icon setting, as an
          // unnamed image to a browser's reader; the button carries the name.
          <Appbar.Action
            icon="arrow-left"
            color={colors.white}
            onPress={() => navigation.goBack()}
            accessibilityLabel="Geri"
          />
        )
      ) : null}
      <BarTitle title={title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { ...barStyle, backgroundColor: colors.deepOrange },
});
