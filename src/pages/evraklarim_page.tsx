/*
 * Shows the citizen's kept documents as one flat list of case-file headings and document cards,
 * and lets each be opened, shared or deleted. The query's data is grouped and flattened into rows;
 * the cards get three callbacks that stay the same between renders. Opening and sharing go through
 * one path that first checks that the file still exists. Deleting asks for confirmation, removes
 * the entry and then reads the list again. Since the user may leave during any of these waits,
 * `isCurrent` is asked before the screen is touched again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { ConfirmAction } from '../enums/confirm_enums';
import { EvraklarimMetinleri as M } from '../models/metinler';
import { shareFile } from '../platform/files';
import { evrakHalaVar, type ListelenenEvrak } from '../scoped-models/evraklarim';
import { useEvrakSil, useEvraklarim } from '../scoped-models/queries/evraklarim';
import { colors, fonts, spacing, typeSizes } from '../theme';
import { decorative } from '../widgets/ui_elements/decorative';
import { ErrorMessage } from '../widgets/ui_elements/error_message';
import { BlankArea, CentredText, ListLoading } from '../widgets/ui_elements/list_area';
import { Loading } from '../widgets/ui_elements/loading';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import { showFailure, useIsCurrent } from '../widgets/ui_elements/screen_tasks';
import { evrakiAc } from './evrak_ac';
import { boyutMetni, dosyayaGore, indirilmeMetni } from './evraklarim_page_rules';

/**
 * Headings and cards share one list, told apart by `kind`. A case file with two documents gives
 * three rows: its heading, then the two cards.
 */
type Row =
  | { kind: 'dosya'; key: string; baslik: string }
  | { kind: 'evrak'; key: string; evrak: ListelenenEvrak };

type Action = (evrak: ListelenenEvrak) => void;

/**
 * `memo` skips a card whose props are the same objects as before, which works only while the page
 * passes stable callbacks. A document whose file is missing loses "open" and "share" but keeps
 * "delete", so that its entry can still be removed.
 */
const EvrakKarti = memo(function EvrakKarti({
  evrak,
  ac,
  paylas,
  sil,
}: {
  evrak: ListelenenEvrak;
  ac: Action;
  paylas: Action;
  sil: Action;
}) {
  const ad = evrak.dosyaAdi;
  return (
    <Card style={styles.card} testID={`evraklarim-${evrak.anahtar}`}>
      <View style={styles.cardBody}>
        <Text style={styles.name}>{ad}</Text>
        <Text style={styles.detail}>
          {`${M.indirilme}: ${indirilmeMetni(evrak.indirilme)} · ${M.boyut}: ${boyutMetni(evrak.boyut)}`}
        </Text>
        {!evrak.mevcut && (
          <View style={styles.missing}>
            <MaterialIcons
              {...decorative}
              name="error-outline"
              size={18}
              color={colors.dangerRed}
            />
            <Text style={styles.missingText}>{M.eksik}</Text>
          </View>
        )}
      </View>
      <View style={styles.actions}>
        {evrak.mevcut && (
          <>
            <Button
              icon="file-eye-outline"
              mode="text"
              compact
              textColor={colors.brandBlue}
              onPress={() => ac(evrak)}
              accessibilityLabel={`${M.ac}: ${ad}`}
            >
              {M.ac}
            </Button>
            <Button
              icon="share-variant"
              mode="text"
              compact
              textColor={colors.brandBlue}
              onPress={() => paylas(evrak)}
              accessibilityLabel={`${M.paylas}: ${ad}`}
            >
              {M.paylas}
            </Button>
          </>
        )}
        <Button
          icon="delete-outline"
          mode="text"
          compact
          textColor={colors.dangerRed}
          onPress={() => sil(evrak)}
          accessibilityLabel={`${M.sil}: ${ad}`}
        >
          {M.sil}
        </Button>
      </View>
    </Card>
  );
});

const rowKey = (row: Row) => row.key;

/** "Evraklarım": the documents this citizen downloaded, kept on this phone; no network needed. */
export function EvraklarimPage() {
  const liste = useEvraklarim();
  const evrakSil = useEvrakSil();
  const isCurrent = useIsCurrent();
  // Taken out on its own so that the callbacks below depend on this function and not on the whole
  // query result, which may change without it.
  const { refetch } = liste;

  // The "dosya-" prefix keeps heading keys apart from document keys, as both must be unique within
  // the one list. No data yet counts as no rows here, so the length alone cannot tell "not read"
  // from "empty".
  const rows = useMemo<Row[]>(
    () =>
      dosyayaGore(liste.data ?? []).flatMap((g) => [
        {
          kind: 'dosya' as const,
          key: `dosya-${g.key}`,
          baslik: M.dosyaBasligi(g.dosyaNo, g.birimAdi),
        },
        ...g.evraklar.map((evrak) => ({ kind: 'evrak' as const, key: evrak.anahtar, evrak })),
      ]),
    [liste.data],
  );

  /** A file may have gone since the list was read: it is looked for again before it is handed on. */
  const handOn = useCallback(
    async (evrak: ListelenenEvrak, how: 'open' | 'share') => {
      try {
        // `evrak.mevcut` is only as fresh as the last read of the list, so the file itself is
        // asked for at the moment of the press.
        if (!(await evrakHalaVar(evrak.path))) {
          if (!isCurrent()) return;
          void ErrorMessage.getToastMessage(M.eksik, true);
          // The new read marks the entry as missing, and its card then drops the two buttons that
          // cannot work.
          void refetch();
          return;
        }
        // The check above was a wait; if the user has left meanwhile, no share sheet or viewer may
        // come up over another screen.
        if (!isCurrent()) return;
        if (how === 'share') {
          await shareFile(evrak.path, evrak.mimeType);
          return;
        }
        // Opened as a download opens it: the same rules for the vdx types.
        await evrakiAc(evrak.path, evrak.mimeType, isCurrent);
      } catch (e) {
        // A failure after the user has left is dropped, since its dialog would appear on a screen
        // it has nothing to do with.
        if (isCurrent()) showFailure(e, 'Hata');
      }
    },
    [isCurrent, refetch],
  );
  // Both wrappers change only when `handOn` does. `void` discards the promise, which is acceptable
  // because `handOn` catches its own failures.
  const ac = useCallback((evrak: ListelenenEvrak) => void handOn(evrak, 'open'), [handOn]);
  const paylas = useCallback((evrak: ListelenenEvrak) => void handOn(evrak, 'share'), [handOn]);
  const sil = useCallback(
    (evrak: ListelenenEvrak) => {
      void (async () => {
        const answer = await Loading.evrakSilDialog(evrak.dosyaAdi);
        // Anything but ACCEPT means no. Leaving the screen while the question is open also ends it
        // here, before anything is deleted.
        if (answer !== ConfirmAction.ACCEPT || !isCurrent()) return;
        try {
          // Removal goes by the entry's key, not by its path, so an entry whose file is already
          // gone can be passed as well.
          await evrakSil(evrak.anahtar);
        } catch (e) {
          // The `return` below holds even when no dialog is shown: after a failure there must be
          // neither a refresh nor the message that the document was deleted.
          if (isCurrent()) showFailure(e, 'Hata');
          return;
        }
        // The document is already deleted at this point; leaving the screen only skips the refresh
        // and the message.
        if (!isCurrent()) return;
        void refetch();
        void ErrorMessage.getToastMessage(M.silindi, false);
      })();
    },
    [evrakSil, isCurrent, refetch],
  );

  // Depends on the three callbacks only, so the list gets a new render function only when one of
  // them changes. Headings carry level 2 so that a screen reader can move from case file to case
  // file.
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === 'dosya' ? (
        <Text style={styles.group} role="heading" aria-level={2}>
          {item.baslik}
        </Text>
      ) : (
        <EvrakKarti evrak={item.evrak} ac={ac} paylas={paylas} sil={sil} />
      ),
    [ac, paylas, sil],
  );

  // The order of the tests matters. An error comes before the data, so a failed read shows its
  // text even where older data is held. Undefined data comes before the row count, because `rows`
  // is empty then too and the page would claim that nothing is kept.
  let body;
  if (liste.isLoading) body = <ListLoading />;
  else if (liste.isError) body = <CentredText text={M.okunamadi} />;
  else if (liste.data === undefined) body = <BlankArea />;
  else if (rows.length === 0) body = <CentredText text={M.bos} />;
  else {
    body = (
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        testID="evraklarim-list"
      />
    );
  }

  return (
    <MenuScaffold title={M.baslik}>
      <View style={styles.page} testID="evraklarim-page">
        {body}
      </View>
    </MenuScaffold>
  );
}

/**
 * The action row may wrap, so the three buttons move to a second line instead of being cut off
 * where they do not fit side by side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: spacing.md, gap: 8 },
  group: {
    fontFamily: fonts.bold,
    fontSize: typeSizes.body,
    color: colors.brandBlue,
    marginTop: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  card: { backgroundColor: colors.white },
  cardBody: { paddingHorizontal: spacing.md, paddingTop: spacing.md, gap: 4 },
  name: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.black },
  detail: { fontSize: typeSizes.caption, color: colors.textSecondary },
  missing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  missingText: { fontSize: typeSizes.caption, color: colors.dangerRed },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
