import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Avatar, Divider, Text } from 'react-native-paper';

import { menuIcons, type Menu } from '../../models/menu';
import { ErrorResponse } from '../../models/error_response';
import { Sabitler } from '../../models/sabitler';
import { replaceWith } from '../../navigation';
import { useMainModel } from '../../scoped-models/use_main_model';
import { BRAND_BLUE, DEEP_ORANGE } from '../../theme';
import { Util } from '../../util/util';
import { ErrorMessage } from './error_message';
import { MenuIconView } from './menu_icon';

/** Rows 1, 3, 5 and 7 carry a faint brand blue: #0D5989 at alpha 13 of 255. */
const FAINT_BLUE = 'rgba(13, 89, 137, 0.051)';

export function CustomSideDrawer({ onClose }: { onClose: () => void }) {
  const model = useMainModel(); // keeps no data of its own: reads the model at each draw
  const user = model.user;

  const refreshPicture = async () => {
    if (!user) return;
    await Util.getUserImage(user);
    model.notifyListeners();
  };

  const guvenliCikis = () => {
    try {
      // The drawer does not wait: the root shows the sign-in screen once logout says so.
      model.logout(false).catch(() => {});
      onClose();
      replaceWith('/');
    } catch (e) {
      ErrorMessage.getShowDialog('HATA', ErrorResponse.fromJson(e).message);
    }
  };

  const listTile = ({ item, index }: { item: Menu; index: number }) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => {
        onClose();
        replaceWith(item.route);
      }}
      style={[styles.row, { backgroundColor: index % 2 === 0 ? FAINT_BLUE : '#FFFFFF' }]}
    >
      <MenuIconView icon={item.icon} size={22} color={BRAND_BLUE} />
      <Text style={styles.rowTitle}>{item.title}</Text>
    </Pressable>
  );

  return (
    <View style={styles.drawer} testID="side-drawer">
      <Appbar.Header style={styles.titleBar} statusBarHeight={0}>
        <Appbar.Content title={Sabitler.appTitle} titleStyle={styles.titleText} />
      </Appbar.Header>
      <View style={styles.header}>
        <Pressable
          onPress={() => void refreshPicture()}
          accessibilityRole="imagebutton"
          accessibilityLabel="Profil resmi"
        >
          {user?.image ? (
            <Image
              source={{ uri: `data:image/png;base64,${user.image}` }}
              style={styles.picture}
              testID="drawer-picture"
            />
          ) : (
            <Avatar.Icon icon="account" size={56} color="#FFFFFF" testID="drawer-account-icon" />
          )}
        </Pressable>
        <View style={styles.names}>
          <Text variant="titleMedium">{user?.adSoyad ?? ''}</Text>
          <Text variant="bodySmall">{Sabitler.appTitle}</Text>
        </View>
      </View>
      <Divider />
      <FlatList
        data={Sabitler.menuList}
        keyExtractor={(item) => item.route}
        renderItem={listTile}
        style={styles.list}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Güvenli Çıkış"
        onPress={guvenliCikis}
        style={styles.exit}
      >
        <MenuIconView icon={menuIcons.guvenliCikis} size={22} color="#FFFFFF" />
        <Text style={styles.exitText}>Güvenli Çıkış</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#FFFFFF' },
  titleBar: { backgroundColor: DEEP_ORANGE },
  titleText: { color: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  picture: { width: 56, height: 56, borderRadius: 28, borderWidth: 1, borderColor: BRAND_BLUE },
  names: { flex: 1, gap: 2 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 52, gap: 24 },
  rowTitle: { color: BRAND_BLUE, fontSize: 15 },
  exit: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FF0000',
    paddingHorizontal: 16,
    height: 52,
    gap: 24,
  },
  exitText: { color: '#FFFFFF', fontSize: 15 },
});
