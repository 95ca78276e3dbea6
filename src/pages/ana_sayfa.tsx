import { useCallback, useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, Pagination } from 'react-native-reanimated-carousel';

import type { Menu } from '../models/menu';
import { Sabitler } from '../models/sabitler';
import { replaceWith } from '../navigation';
import { exitApp } from '../platform/app_store';
import { useBannerDuyurular } from '../scoped-models/queries/ana_sayfa';
import { useMainModel } from '../scoped-models/use_main_model';
import { colors, spacing, typeSizes } from '../theme';
import { useShowCase } from '../widgets/showcase';
import { MenuIconView } from '../widgets/ui_elements/menu_icon';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import {
  BANNER_HEIGHT,
  carouselWidth,
  CHATBOT_SHOWCASE_KEY,
  menuTiles,
  SHOWCASE_DELAY_MS,
} from './ana_sayfa_rules';

const TILES = menuTiles(Sabitler.menuList);
const tileKey = (row: Menu) => row.route;
const NO_BANNERS: string[] = [];

/**
 * The back action on the home screen leaves the app. Android ends the process with status 0. iOS
 * lets no app end itself (and has no back key), so there the screen simply stays; in the browser a
 * page cannot close its tab, so the root shows its closed state instead.
 */
function onBackPressed(): void {
  exitApp();
}

/** The banners, sliding by themselves; a tap on one does nothing. */
function BannerCarousel({ paths }: { paths: string[] }) {
  const window = useWindowDimensions();
  const width = carouselWidth(window.width);
  const progress = useSharedValue(0);

  return (
    <View style={styles.carousel} testID="banner-carousel">
      <Carousel
        data={paths}
        style={{ width, height: BANNER_HEIGHT }}
        loop
        autoplay
        autoplayInterval={5000}
        animation={{ type: 'timing', duration: 300 }}
        // The callback form: a shared value given here breaks on web.
        onProgressChange={(value) => {
          progress.value = value;
        }}
        onConfigurePanGesture={(gesture) => {
          // Horizontal swipes only, so a vertical drag still belongs to the page.
          gesture.activeOffsetX([-10, 10]);
        }}
        renderItem={({ item, index }) => (
          <Image
            source={{ uri: Sabitler.domainUrl + item }}
            style={{ width, height: BANNER_HEIGHT }}
            resizeMode="stretch"
            testID={`banner-${index}`}
            accessibilityIgnoresInvertColors
          />
        )}
      />
      <Pagination
        count={paths.length}
        progress={progress}
        containerStyle={styles.dots}
        dotStyle={styles.dot}
        activeDotStyle={styles.activeDot}
      />
    </View>
  );
}

/**
 * Two tiles side by side, or one per row once the longest title ("Duruşmalarım", six and a half
 * times the title's size wide) would not fit in half the screen (less the cell's and the card's
 * padding) at the text size read: the phone's font scale, or the web build's own scale, which is
 * in the size itself.
 */
export function tileColumns({ width, fontScale }: { width: number; fontScale: number }): 1 | 2 {
  const title = typeSizes.entry * fontScale * 6.5;
  return title + 2 * (spacing.sm + spacing.md) <= width / 2 ? 2 : 1;
}

function MenuTile({ row }: { row: Menu }) {
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={() => replaceWith(row.route)}
        accessibilityRole="button"
        accessibilityLabel={row.title}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Card style={styles.card} contentStyle={styles.cardContent}>
          {/* A box of one height for every glyph, so the titles line up across a row. */}
          <View style={styles.iconBox}>
            <MenuIconView icon={row.icon} size={50} color={row.color} />
          </View>
          <Text style={styles.tileTitle}>{row.title}</Text>
        </Card>
      </Pressable>
    </View>
  );
}

export function AnaSayfa() {
  // Redrawn whenever the model announces a change. The showcase's flag is kept in the session's
  // own store, the one its service client reads and writes.
  const { store } = useMainModel().http;
  const { startShowCase } = useShowCase();
  // _mobilDuyulariGetir. Until the reply arrives there are no banners, and a failed one leaves
  // them out without a word (they are decoration): the gap shows, also where an earlier home
  // screen's banners are still held while this one's request failed.
  const banners = useBannerDuyurular();
  const duyurular = (!banners.isError && banners.data?.duyurular) || NO_BANNERS;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(async () => {
        if (await store.getChatBotShowCase()) return;
        startShowCase([CHATBOT_SHOWCASE_KEY]);
        await store.setChatBotShowCase();
      }, SHOWCASE_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [startShowCase, store]);

  const containerYeni = useCallback(({ item }: { item: Menu }) => <MenuTile row={item} />, []);
  const columns = tileColumns(useWindowDimensions());

  return (
    <MenuScaffold title={Sabitler.systemTitle} onBack={onBackPressed}>
      {duyurular.length > 0 ? (
        <BannerCarousel paths={duyurular} />
      ) : (
        <View style={styles.gap} testID="banner-gap" />
      )}
      <FlatList
        data={TILES}
        keyExtractor={tileKey}
        renderItem={containerYeni}
        // A new list when the count changes: a list cannot change its columns in place.
        key={columns}
        numColumns={columns}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        testID="menu-tiles"
      />
    </MenuScaffold>
  );
}

const styles = StyleSheet.create({
  carousel: { alignItems: 'center' },
  dots: { gap: 6, marginVertical: spacing.md },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.dotInactive },
  activeDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brandBlue },
  gap: { height: 5 },
  grid: { flex: 1 },
  gridContent: { padding: spacing.sm },
  cell: { flex: 1, padding: spacing.sm },
  pressed: { opacity: 0.6 },
  card: { borderRadius: 12, backgroundColor: colors.white },
  cardContent: {
    // The height of a tile of the usual phone (its width / 1.25); a title wrapped in large text
    // makes it taller.
    minHeight: 140,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.md,
    gap: 12,
  },
  iconBox: { height: 56, justifyContent: 'center', alignItems: 'center' },
  tileTitle: { color: colors.black, textAlign: 'center', fontSize: typeSizes.entry },
});
