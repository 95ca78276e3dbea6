import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Divider, Text } from 'react-native-paper';

import { ConfirmAction } from '../../enums/confirm_enums';
import { ekMenuList, menuIcons, type Menu } from '../../models/menu';
import { ErrorResponse } from '../../models/error_response';
import { Sabitler } from '../../models/sabitler';
import { replaceWith } from '../../navigation';
import { cikistaEvraklariSor } from '../../scoped-models/evraklarim';
import { useMainModel } from '../../scoped-models/use_main_model';
import { colors, spacing, typeSizes } from '../../theme';
import { BarTitle, barStyle } from './bar_title';
import { Util } from '../../util/util';
import { ErrorMessage } from './error_message';
import { Loading } from './loading';
import { MenuIconView } from './menu_icon';

const menuKey = (item: Menu) => item.route;

/** The table's rows, then the drawer's own ("Evraklarım"), striped on as one list. */
const drawerRows: readonly Menu[] = [...Sabitler.menuList, ...ekMenuList];

/** "Sil" in the sign-out question; "Sakla" and the back action keep the documents. */
const silinsinMi = async () => (await Loading.evraklarSilinsinMiDialog()) === ConfirmAction.ACCEPT;

/**
 * Redrawn when the model announces a change (its user's name and picture), not with the screen
 * around it; the menu list's props stay the same across redraws, so it is not laid out again.
 */
export const CustomSideDrawer = memo(function CustomSideDrawer({
  onClose,
}: {
  onClose: () => void;
}) {
  const model = useMainModel(); // keeps no data of its own: reads the model at each draw
  const user = model.user;

  const refreshPicture = async () => {
    if (!user) return;
    await Util.getUserImage(user, model.http);
    model.notifyListeners();
  };

  const cikis = () => {
    try {
      // The drawer does not wait: the root shows the sign-in screen once logout says so.
      model.logout(false).catch(() => {});
      onClose();
      replaceWith('/');
    } catch (e) {
      ErrorMessage.getShowDialog('HATA', ErrorResponse.fromJson(e).message);
    }
  };

  // Documents kept on this phone: the citizen is asked, while still signed in (their folder is
  // known by the session), whether to delete them; then the sign-out runs as ever.
  const guvenliCikis = () => {
    void cikistaEvraklariSor(model, silinsinMi).then(cikis);
  };

  const listTile = useCallback(
    ({ item, index }: { item: Menu; index: number }) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.title}
        onPress={() => {
          onClose();
          replaceWith(item.route);
        }}
        // Rows 1, 3, 5 and 7 carry the faint brand blue.
        style={[
          styles.row,
          { backgroundColor: index % 2 === 0 ? colors.brandBlueFaint : colors.white },
        ]}
      >
        <MenuIconView icon={item.icon} size={22} color={colors.brandBlue} />
        <Text style={styles.rowTitle}>{item.title}</Text>
      </Pressable>
    ),
    [onClose],
  );

  return (
    <View style={styles.drawer} testID="side-drawer" role="navigation" aria-label="Menü">
      <Appbar.Header style={styles.titleBar} statusBarHeight={0}>
        <BarTitle title={Sabitler.appTitle} />
      </Appbar.Header>
      <View style={styles.header}>
        <Pressable
          onPress={() => void refreshPicture()}
          accessibilityRole="button"
          accessibilityLabel="Profil resmi"
        >
          {user?.image ? (
            <Image
              source={{ uri: `data:image/png;base64,${user.image}` }}
              style={styles.picture}
              testID="drawer-picture"
            />
          ) : (
            <Avatar.Icon
              icon="account"
              size={56}
              color={colors.white}
              testID="drawer-account-icon"
            />
          )}
        </Pressable>
        <View style={styles.names}>
          <Text variant="titleMedium">{user?.adSoyad ?? ''}</Text>
          <Text variant="bodySmall">{Sabitler.appTitle}</Text>
        </View>
      </View>
      <Divider />
      <FlatList
        data={drawerRows}
        keyExtractor={menuKey}
        renderItem={listTile}
        style={styles.list}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Güvenli Çıkış"
        onPress={guvenliCikis}
        style={styles.exit}
      >
        <MenuIconView icon={menuIcons.guvenliCikis} size={22} color={colors.white} />
        <Text style={styles.exitText}>Güvenli Çıkış</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  titleBar: { ...barStyle, backgroundColor: colors.deepOrange },
  header: { flexDirection: 'row', alignItems: 'center', padding: spacing.xl, gap: 16 },
  picture: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: colors.brandBlue,
  },
  names: { flex: 1, gap: 2 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    height: 52,
    gap: 24,
  },
  rowTitle: { color: colors.brandBlue, fontSize: typeSizes.entry },
  exit: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.exitRed,
    paddingHorizontal: spacing.xl,
    height: 52,
    gap: 24,
  },
  exitText: { color: colors.white, fontSize: typeSizes.entry },
});
