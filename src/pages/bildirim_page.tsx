import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ConfirmAction } from '../enums/confirm_enums';
import type { BildirimResponse } from '../models/response/bildirim_response';
import { pushScreen, replaceWith } from '../navigation';
import {
  useBildirimIstiyor,
  useBildirimler,
  useOkunduDegistir,
} from '../scoped-models/queries/bildirimler';
import { colors, spacing } from '../theme';
import { ListArea } from '../widgets/ui_elements/list_area';
import { Loading } from '../widgets/ui_elements/loading';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import {
  runWithOverlay,
  useIsCurrent,
  useQueryFeedback,
} from '../widgets/ui_elements/screen_tasks';
import { allEntries, withReadMarks } from './bildirim_page_rules';
import { BildirimRow } from './bildirim_row';

/** About a screenful of rows (a row is some 80 px high). */
const FIRST_DRAW = { initialDrawBatchSize: 12 };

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
            // The first screenful in one pass: by default the list draws two rows, measures them,
            // and adds a few more each frame, and each pass measures every row again.
            overrideProps={FIRST_DRAW}
            testID="bildirimler-list"
          />
        )}
      </ListArea>
      {inbox.isFetchingNextPage && (
        <View style={styles.more} testID="bildirimler-more">
          <ActivityIndicator color={colors.brandBlue} accessibilityLabel="Yükleniyor..." />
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
  more: { alignItems: 'center', paddingVertical: spacing.md },
});
