/*
 * Shows announcements as a list of cards, each opening its content in a dialog when tapped. The
 * page passes the whole query to the list component, along with the empty text and the blank
 * area's test ID, and so doesn't branch on the load's state itself. A card takes what it shows and
 * what it opens from its own item, so a tap needs no further request.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { menuIcons } from '../models/menu';
import type { MobilTavoDuyuruResponse } from '../models/response/mobil_tavo_duyuru_response';
import { useTavoDuyurular } from '../scoped-models/queries/duyurular';
import { colors, fonts, spacing, typeSizes } from '../theme';
import { Util } from '../util/util';
import { ListAreaList } from '../widgets/ui_elements/list_area';
import { Loading } from '../widgets/ui_elements/loading';
import { MenuIconView } from '../widgets/ui_elements/menu_icon';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';

/**
 * Called as a plain function by `renderItem`, not mounted as a component, so hooks don't belong in
 * it. The content goes to the dialog as it came, even when the announcement has none.
 */
function carListTile(duyuru: MobilTavoDuyuruResponse) {
  const date = Util.dateFormat(duyuru.baslangicTarih);
  return (
    <Pressable
      onPress={() => void Loading.guncelVersiyonDialog(duyuru.icerik, 'Kapat')}
      accessibilityRole="button"
      // Named by its title and date as shown.
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.card}>
        <List.Item
          title={duyuru.baslik}
          titleStyle={styles.title}
          titleNumberOfLines={0}
          description={date}
          descriptionStyle={styles.subtitle}
          // A date is never cut: with large text it wraps.
          descriptionNumberOfLines={0}
          left={({ style }) => (
            <View style={[style, styles.icon]}>
              <MenuIconView icon={menuIcons.duyuru} size={24} color={colors.white} />
            </View>
          )}
        />
      </Card>
    </Pressable>
  );
}

/**
 * Defined outside the page so that it stays the same function across renders and gives the list no
 * reason to redraw its rows.
 */
const renderItem = ({ item }: { item: MobilTavoDuyuruResponse }) => carListTile(item);
/**
 * Keys come from the position, so two announcements with the same title and date still get
 * different keys. A key therefore names a place in the list, not an announcement.
 */
const itemKey = (_item: MobilTavoDuyuruResponse, index: number) => String(index);

export function DuyurularPage() {
  // _mobilTavoDuyuruGetir: loaded once per opening. A failed load leaves the area blank, without
  // a message: the user can leave and come back to try again.
  const duyurular = useTavoDuyurular();

  return (
    <MenuScaffold title="Duyurular">
      <ListAreaList
        query={duyurular}
        empty="Henüz Duyuru Bulunmamaktadır."
        blankTestID="duyurular-blank"
        renderItem={renderItem}
        keyExtractor={itemKey}
        contentContainerStyle={styles.list}
        testID="duyurular-list"
      />
    </MenuScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: spacing.md, gap: 8 },
  pressed: { opacity: 0.7 },
  card: { backgroundColor: colors.brandBlue, borderRadius: 8 },
  icon: { justifyContent: 'center' },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: typeSizes.body },
  subtitle: { color: colors.white, fontFamily: fonts.bold, fontSize: typeSizes.caption },
});
