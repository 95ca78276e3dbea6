import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import { menuIcons } from '../models/menu';
import type { MobilTavoDuyuruResponse } from '../models/response/mobil_tavo_duyuru_response';
import { useHttpService } from '../scoped-models/use_http_service';
import { BRAND_BLUE } from '../theme';
import { Util } from '../util/util';
import { Loading } from '../widgets/ui_elements/loading';
import { MenuIconView } from '../widgets/ui_elements/menu_icon';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';

/** What the list area shows: still loading, a failed load, or the announcements. */
type Sonuc =
  { state: 'loading' } | { state: 'failed' } | { state: 'done'; list: MobilTavoDuyuruResponse[] };

function carListTile(duyuru: MobilTavoDuyuruResponse) {
  return (
    <Pressable
      onPress={() => void Loading.guncelVersiyonDialog(duyuru.icerik, 'Kapat')}
      accessibilityRole="button"
      accessibilityLabel={duyuru.baslik}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.card}>
        <List.Item
          title={duyuru.baslik}
          titleStyle={styles.title}
          titleNumberOfLines={0}
          description={Util.dateFormat(duyuru.baslangicTarih)}
          descriptionStyle={styles.subtitle}
          descriptionNumberOfLines={1}
          descriptionEllipsizeMode="tail"
          left={({ style }) => (
            <View style={[style, styles.icon]}>
              <MenuIconView icon={menuIcons.duyuru} size={24} color="#FFFFFF" />
            </View>
          )}
        />
      </Card>
    </Pressable>
  );
}

export function DuyurularPage() {
  const http = useHttpService();
  const [sonuc, setSonuc] = useState<Sonuc>({ state: 'loading' });

  useEffect(() => {
    let alive = true;
    async function mobilTavoDuyuruGetir(): Promise<void> {
      try {
        const list = await http.getTavoDuyurular();
        if (alive) setSonuc({ state: 'done', list });
      } catch {
        // A failed load leaves the area blank, without a message: the user can come back later.
        if (alive) setSonuc({ state: 'failed' });
      }
    }
    void mobilTavoDuyuruGetir();
    return () => {
      alive = false;
    };
  }, [http]);

  const renderItem = useCallback(
    ({ item }: { item: MobilTavoDuyuruResponse }) => carListTile(item),
    [],
  );

  const listViewBuilder = () => {
    switch (sonuc.state) {
      case 'loading':
        return <View style={styles.centre}>{Loading.getFutureLoading()}</View>;
      case 'failed':
        return <View style={styles.fill} testID="duyurular-blank" />;
      case 'done':
        if (sonuc.list.length === 0) {
          return (
            <View style={styles.centre}>
              <Text style={styles.empty}>Henüz Duyuru Bulunmamaktadır.</Text>
            </View>
          );
        }
        return (
          <FlatList
            data={sonuc.list}
            keyExtractor={(_item, index) => String(index)}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
            testID="duyurular-list"
          />
        );
    }
  };

  return <MenuScaffold title="Duyurular">{listViewBuilder()}</MenuScaffold>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { fontSize: 16, textAlign: 'center', color: '#000000' },
  list: { padding: 8, gap: 8 },
  pressed: { opacity: 0.7 },
  card: { backgroundColor: BRAND_BLUE, borderRadius: 8 },
  icon: { justifyContent: 'center' },
  // The bold face is its own font ('Roboto-Bold', loaded at the root): a bold weight on top of it
  // would be drawn bolder still on web.
  title: { color: '#FFFFFF', fontFamily: 'Roboto-Bold', fontSize: 16 },
  subtitle: { color: '#FFFFFF', fontFamily: 'Roboto-Bold', fontSize: 13 },
});
