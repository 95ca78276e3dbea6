import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PushedScreenProps } from '../navigation';
import { tarafRequestOf } from '../scoped-models/queries/dosyalar';
import { barTitle, colors, spacing } from '../theme';
import { CustomAppBar } from '../widgets/ui_elements/custom_app_bar';
import { useScreenBackAction } from '../widgets/ui_elements/screen_back_action';
import { EvrakListesiGoster } from './evrak_listesi_2';
import { TarafListesi } from './taraf_list_page';
import { decorative } from '../widgets/ui_elements/decorative';

/** A tab's caption and icon. */
interface Choice {
  title: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
}

const CHOICES: readonly Choice[] = [
  { title: 'Taraflar', icon: 'people' },
  { title: 'Evrak', icon: 'folder-open' },
];

/**
 * The tabs under the title, on the bar's colour, as wide as their captions and scrolling
 * sideways should they ever not fit (very large text on a narrow phone); the selected one
 * underlined.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
        {CHOICES.map((choice, index) => {
          const active = index === selected;
          return (
            <Pressable
              key={choice.title}
              onPress={() => onSelect(index)}
              accessibilityRole="tab"
              aria-selected={active}
              accessibilityLabel={choice.title}
              style={[styles.tab, active && styles.tabActive]}
            >
              <MaterialIcons
                {...decorative}
                name={choice.icon}
                size={24}
                color={active ? colors.white : colors.tabInactive}
              />
              <Text style={styles.tabText}>{choice.title}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * A case file's detail page, opened from a case card or a hearing card with the file's record;
 * only `dosyaNo`, `dosyaId` and `dosyaTurKod` are read. No drawer: the back action returns.
 * Each tab keeps what it loaded while the other is shown; the documents are asked for only when
 * their tab is first opened.
 */
export function DosyaGenelBilgileri({ route }: PushedScreenProps<'DosyaGenelBilgileri'>) {
  const { dosya } = route.params;
  const navigation = useNavigation();
  useScreenBackAction(useCallback(() => navigation.goBack(), [navigation]));
  const [selected, setSelected] = useState(0);
  const [opened, setOpened] = useState<readonly boolean[]>([true, false]);
  const [request] = useState(() => tarafRequestOf(dosya));

  const select = (index: number) => {
    setSelected(index);
    setOpened((was) => was.map((o, i) => o || i === index));
  };

  return (
    <View style={styles.page} testID="dosya-genel-bilgileri">
      <CustomAppBar title={`${dosya.dosyaNo ?? ''} Dosya Bilgileri`} />
      <TabBar selected={selected} onSelect={select} />
      <View style={styles.pages} role="main">
        <View style={[styles.fill, selected !== 0 && styles.hidden]} testID="taraflar-tab">
          {opened[0] && <TarafListesi request={request} />}
        </View>
        <View style={[styles.fill, selected !== 1 && styles.hidden]} testID="evrak-tab">
          {opened[1] && (
            <EvrakListesiGoster
              dosyaId={dosya.dosyaId ?? ''}
              tip={1}
              dosyaNo={dosya.dosyaNo ?? ''}
              birimAdi={dosya.birimAdi ?? ''}
            />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tabBar: { backgroundColor: colors.deepOrange },
  tab: {
    minWidth: 90,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: colors.white },
  // White on the orange reads only as large text: both captions are the bar title's bold size,
  // and the underline (and the dimmer icon) tells the selected tab.
  tabText: { ...barTitle, marginTop: spacing.xxs },
  pages: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
