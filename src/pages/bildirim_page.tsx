import { MaterialIcons } from '@expo/vector-icons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Card, List, Text } from 'react-native-paper';

import { ConfirmAction } from '../enums/confirm_enums';
import type { BildirimResponse } from '../models/response/bildirim_response';
import { pushScreen, replaceWith } from '../navigation';
import {
  useBildirimIstiyor,
  useBildirimler,
  useOkunduDegistir,
} from '../scoped-models/queries/bildirimler';
import { colors, fonts, spacing, typeSizes } from '../theme';
import { Util } from '../util/util';
import { ListArea } from '../widgets/ui_elements/list_area';
import { Loading } from '../widgets/ui_elements/loading';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import {
  runWithOverlay,
  useIsCurrent,
  useQueryFeedback,
} from '../widgets/ui_elements/screen_tasks';
import { allEntries, withReadMarks } from './bildirim_page_rules';

/** The width the slide uncovers. */
const ACTION_WIDTH = 120;

/** The caption and icon of a row's slide action: what it would make of the notification. */
const actionOf = (okundumu: boolean) =>
  okundumu
    ? { caption: 'Okunmadı işaretle', icon: 'mail' as const }
    : { caption: 'Okundu İşaretle', icon: 'drafts' as const };

interface RowProps {
  bildirim: BildirimResponse;
  position: number;
  onOpen: (bildirim: BildirimResponse, position: number) => void;
  onToggle: (bildirim: BildirimResponse, position: number) => unknown;
}

/** The blue face of a row's slide action, uncovered at the row's start. */
function ActionFace({ okundumu }: { okundumu: boolean }) {
  const action = actionOf(okundumu);
  return (
    <View style={styles.action} importantForAccessibility="no-hide-descendants" aria-hidden>
      <MaterialIcons name={action.icon} size={24} color={colors.white} />
      <Text style={styles.actionText}>{action.caption}</Text>
    </View>
  );
}

/**
 * One notification: a card that opens it, slid aside towards the end for its read mark. The
 * action's face slides out with the row; what is pressed is a button laid over it once the row
 * stands open, because the slide's own layers lie above its actions and would take the press.
 */
const BildirimRow = memo(function BildirimRow({ bildirim, position, onOpen, onToggle }: RowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // A slide ends where it began in the browser, which counts that as a tap: it opens nothing.
  const slid = useRef(false);
  // The position the row stands open for: a view reused for another notification starts closed.
  const [openAt, setOpenAt] = useState<number | null>(null);
  const open = openAt === position;
  const { okundumu } = bildirim;
  const action = actionOf(okundumu);
  const title = bildirim.baslik ?? '';
  useLayoutEffect(() => swipeable.current?.reset(), [position]);

  const toggle = () => {
    swipeable.current?.close();
    setOpenAt(null);
    onToggle(bildirim, position);
  };
  const renderFace = useCallback(() => <ActionFace okundumu={okundumu} />, [okundumu]);

  return (
    <View testID={`bildirim-${position}`}>
      <ReanimatedSwipeable
        ref={swipeable}
        renderLeftActions={renderFace}
        leftThreshold={40}
        friction={1}
        overshootLeft={false}
        containerStyle={styles.swipeable}
        onSwipeableOpenStartDrag={() => (slid.current = true)}
        onSwipeableCloseStartDrag={() => (slid.current = true)}
        onSwipeableWillOpen={() => setOpenAt(position)}
        onSwipeableWillClose={() => setOpenAt(null)}
      >
        <Pressable
          onPressIn={() => (slid.current = false)}
          onPress={() => {
            if (!slid.current) onOpen(bildirim, position);
          }}
          accessibilityRole="button"
          accessibilityLabel={title}
          // Who cannot slide reaches the read mark as an action of the row.
          accessibilityActions={[{ name: 'activate' }, { name: 'okundu', label: action.caption }]}
          onAccessibilityAction={(e) => {
            if (e.nativeEvent.actionName === 'okundu') toggle();
            else onOpen(bildirim, position);
          }}
        >
          <Card
            style={[
              styles.card,
              { backgroundColor: okundumu ? colors.readGrey : colors.unreadBlue },
            ]}
            testID={okundumu ? 'bildirim-okundu' : 'bildirim-okunmadi'}
          >
            <List.Item
              title={title}
              titleStyle={styles.title}
              titleNumberOfLines={2}
              description={Util.dateFormat(bildirim.gonderilmeTarihi ?? '')}
              descriptionStyle={styles.subtitle}
              left={({ style }) => (
                <View style={[style, styles.icon]}>
                  <MaterialIcons
                    name={okundumu ? 'drafts' : 'mail'}
                    size={28}
                    color={colors.brandBlue}
                    testID={okundumu ? 'zarf-acik' : 'zarf-kapali'}
                  />
                </View>
              )}
            />
          </Card>
        </Pressable>
      </ReanimatedSwipeable>
      {open && (
        <Pressable
          style={styles.actionButton}
          accessibilityRole="button"
          accessibilityLabel={action.caption}
          onPress={toggle}
        />
      )}
    </View>
  );
});

const itemKey = (_item: BildirimResponse, index: number) => String(index);

/**
 * The inbox: the citizen's notifications page by page as the list reaches its end, read ones
 * grey with an open envelope, unread ones blue with a closed one.
 */
export function Bildirimler() {
  const inbox = useBildirimler();
  const okunduDegistir = useOkunduDegistir();
  const isCurrent = useIsCurrent();
  // Read marks made here, by position; the list only changes when the pages or the marks do.
  const [marks, setMarks] = useState<ReadonlyMap<number, boolean>>(new Map());
  const entries = useMemo(() => {
    const received = allEntries(inbox.data);
    return received === undefined ? undefined : withReadMarks(received, marks);
  }, [inbox.data, marks]);
  const setOkundu = useCallback(
    (position: number, okundumu: boolean) =>
      setMarks((before) => new Map(before).set(position, okundumu)),
    [],
  );

  // The first page's failure is the list area's (a toast, an empty area); a later page's is the
  // page request's: its error dialog, and the entries received so far stay on the screen.
  useQueryFeedback(inbox, { show: inbox.isFetchNextPageError ? 'dialog' : 'toast' });
  useBildirimlerAcikMi(isCurrent);

  const loadMore = useCallback(() => {
    // One page request at a time; an empty page has ended paging.
    if (inbox.hasNextPage && !inbox.isFetching) void inbox.fetchNextPage();
  }, [inbox]);

  const open = useCallback(
    (bildirim: BildirimResponse, position: number) => {
      setOkundu(position, true); // read here at once, whatever the detail's request brings
      pushScreen('BildirimDetay', { bildirim });
    },
    [setOkundu],
  );

  const toggle = useCallback(
    async (bildirim: BildirimResponse, position: number) => {
      if (bildirim.bildirimId === '') return;
      const okundumu = !bildirim.okundumu;
      const answer = await runWithOverlay('Bekleyiniz...', () => okunduDegistir(bildirim), {
        title: 'HATA',
        isCurrent,
      });
      // A refused mark (result false) changes nothing and says nothing.
      if (answer.ok && answer.value.result === true) setOkundu(position, okundumu);
    },
    [okunduDegistir, setOkundu, isCurrent],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<BildirimResponse>) => (
      <BildirimRow bildirim={item} position={index} onOpen={open} onToggle={toggle} />
    ),
    [open, toggle],
  );

  return (
    <MenuScaffold title="Bildirimlerim">
      <ListArea
        query={{
          data: entries,
          isLoading: inbox.isLoading,
          isError: inbox.isError && entries === undefined,
        }}
        empty="Henüz Bildiriminiz Bulunmamaktadır."
        blankTestID="bildirimler-blank"
      >
        {(list) => (
          <FlashList
            data={list}
            renderItem={renderItem}
            keyExtractor={itemKey}
            onEndReached={loadMore}
            onEndReachedThreshold={0.2}
            contentContainerStyle={styles.list}
            testID="bildirimler-list"
          />
        )}
      </ListArea>
      {inbox.isFetchingNextPage && (
        <View style={styles.more} testID="bildirimler-more">
          <ActivityIndicator color={colors.brandBlue} />
        </View>
      )}
    </MenuScaffold>
  );
}

/**
 * `bildirimlerAcikMi`: when the citizen gets no notifications at all, offers the way to the
 * settings, once per opening; a failed check shows nothing.
 */
function useBildirimlerAcikMi(isCurrent: () => boolean): void {
  const istiyor = useBildirimIstiyor();
  const asked = useRef(false);
  const result = istiyor.data?.result;
  const landed = istiyor.isSuccess;
  useEffect(() => {
    if (!landed || result === true || asked.current) return;
    asked.current = true;
    void Loading.bildirimAyarlariAcMesaj().then((answer) => {
      if (answer === ConfirmAction.ACCEPT && isCurrent()) replaceWith('/notificationsetting');
    });
  }, [landed, result, isCurrent]);
}

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.card / 2 },
  swipeable: { marginHorizontal: spacing.card, marginVertical: spacing.card / 2 },
  card: { borderRadius: 8 },
  icon: { justifyContent: 'center' },
  title: { color: colors.black, fontFamily: fonts.bold, fontSize: typeSizes.body },
  subtitle: { color: colors.textSecondary, fontSize: typeSizes.caption },
  action: {
    width: ACTION_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    backgroundColor: colors.actionBlue,
    borderRadius: 8,
    marginRight: 6,
  },
  actionText: { color: colors.white, fontSize: typeSizes.caption, textAlign: 'center' },
  more: { alignItems: 'center', paddingVertical: 8 },
  actionButton: {
    position: 'absolute',
    left: spacing.card,
    top: spacing.card / 2,
    bottom: spacing.card / 2,
    width: ACTION_WIDTH,
  },
});
