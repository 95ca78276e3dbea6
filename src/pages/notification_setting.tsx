import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List, Switch, Text } from 'react-native-paper';

import { BildirimAyariKaydetRequest } from '../models/request/bildirim_ayari_kaydet_request';
import type { BildirimAyarlariResponse } from '../models/response/bildirim_ayarlari_response';
import { FirebaseHelper } from '../scoped-models/firebase_helper';
import {
  useBildirimAyarCalls,
  useBildirimAyarlari,
  useBildirimIstiyor,
} from '../scoped-models/queries/bildirimler';
import { usePushRegistration } from '../scoped-models/use_http_service';
import { colors, fonts, typeSizes } from '../theme';
import { ErrorMessage } from '../widgets/ui_elements/error_message';
import { CentredText, ListLoading } from '../widgets/ui_elements/list_area';
import { MenuScaffold } from '../widgets/ui_elements/menu_scaffold';
import {
  runWithOverlay,
  showFailure,
  useIsCurrent,
  useQueryFeedback,
} from '../widgets/ui_elements/screen_tasks';
import { kindLayout, masterTitle, switchMessage } from './notification_setting_rules';
import { decorative } from '../widgets/ui_elements/decorative';

/** The group markers: Entypo 0xF141 while a group is open, 0xF14C while it is closed. */
const OPEN_MARKER = 'chevron-down';
const CLOSED_MARKER = 'chevron-up';

type KindRow = { kind: BildirimAyarlariResponse; position: number };

/** `_buildListRow`: a kind's description and its switch. */
function KindRowView({ row, onToggle }: { row: KindRow; onToggle: (row: KindRow) => void }) {
  const title = row.kind.aciklama ?? '';
  return (
    <View style={styles.kindRow}>
      <Text style={styles.kindTitle}>{title}</Text>
      <Switch
        value={row.kind.acikmi === true}
        onValueChange={() => onToggle(row)}
        color={colors.switchOn}
        accessibilityLabel={title}
      />
    </View>
  );
}

/**
 * The notification settings: notifications on or off as a whole, and each kind on or off, grouped
 * by judicial type.
 */
export function NotificationSettingsPage() {
  const registration = usePushRegistration();
  const [helper] = useState(() => new FirebaseHelper(registration));
  const { kaydet, bildirimleriAc, bildirimleriKapat } = useBildirimAyarCalls();
  const isCurrent = useIsCurrent();

  // ayarlariGetir: whether notifications are on, then (if so) the kinds. What the switches change
  // later is the screen's own: `acik` and `kinds` stand for the loaded answers until then.
  const istiyor = useBildirimIstiyor();
  const [acik, setAcik] = useState<boolean | null>(null);
  const istiyorAcik = istiyor.data?.result === true;
  const ayarlar = useBildirimAyarlari(istiyorAcik && acik === null);
  // A load that failed, at either step, shows the master switch off.
  const loadedAcik = istiyorAcik && !ayarlar.isError;
  const [kinds, setKinds] = useState<BildirimAyarlariResponse[] | null | undefined>(undefined);
  const shownAcik = acik ?? loadedAcik;
  const shownKinds = kinds !== undefined ? kinds : (ayarlar.data ?? []);
  const [closedGroups, setClosedGroups] = useState<ReadonlySet<number>>(new Set());

  useQueryFeedback(
    {
      isFetching: istiyor.isFetching || ayarlar.isFetching,
      isError: istiyor.isError || ayarlar.isError,
      error: istiyor.error ?? ayarlar.error,
      errorUpdatedAt: Math.max(istiyor.errorUpdatedAt, ayarlar.errorUpdatedAt),
    },
    { overlay: 'Bildirim Ayarları Getiriliyor...', afterFirstFrame: true, show: 'toast' },
  );

  async function kindToggle({ kind, position }: KindRow) {
    const requested = kind.acikmi !== true;
    const outcome = await runWithOverlay(
      switchMessage(requested),
      () => kaydet(new BildirimAyariKaydetRequest(kind.bildirimTurId, requested)),
      { isCurrent },
    );
    // The answer's result is not read: the switch stays where it was asked to go. After a
    // failure it has not moved.
    if (!outcome.ok) return;
    setKinds(
      (list) =>
        (list === undefined ? shownKinds : list)?.map((k, i) =>
          i === position ? k.withAcikmi(requested) : k,
        ) ?? null,
    );
  }

  /** `_bildirimleriAcKapat`: the permission first, then the registration made or removed. */
  async function bildirimleriAcKapat(requested: boolean) {
    // iOS asks in both directions; Android (13 and later) needs it only to turn them on.
    if (Platform.OS === 'ios' || (Platform.OS === 'android' && requested)) {
      let granted: boolean;
      try {
        granted = await helper.iosIzin();
      } catch (e) {
        if (!isCurrent()) return;
        setAcik(false);
        showFailure(e);
        return;
      }
      if (!isCurrent()) return;
      if (!granted) {
        setAcik(false);
        void ErrorMessage.getShowDialog(
          'Bildirim Ayarları',
          'Bildirim ayarlarını uygulama ayarlarından açabilirsiniz.',
        );
        return;
      }
    }
    const outcome = await runWithOverlay(
      switchMessage(requested),
      async () => {
        if (!requested) {
          await bildirimleriKapat();
          return null;
        }
        return bildirimleriAc(() => helper.setUpFirebase());
      },
      { isCurrent },
    );
    if (outcome.ok) {
      setAcik(requested);
      setKinds(outcome.value);
    } else if (outcome.error) {
      setAcik(false); // whichever way was asked
    }
  }

  const toggleGroup = (code: number) =>
    setClosedGroups((closed) => {
      const next = new Set(closed);
      if (!next.delete(code)) next.add(code);
      return next;
    });

  function listArea() {
    const layout = kindLayout(shownKinds);
    switch (layout.kind) {
      case 'empty':
        return <CentredText text="" testID="ayarlar-empty" />;
      case 'plain':
        return (
          <ScrollView testID="ayarlar-list">
            {layout.rows.map((row) => (
              <KindRowView key={row.position} row={row} onToggle={kindToggle} />
            ))}
          </ScrollView>
        );
      case 'grouped':
        return (
          <ScrollView testID="ayarlar-list">
            {layout.groups.map((group) => {
              const open = !closedGroups.has(group.yargiTuru);
              return (
                <List.Accordion
                  key={group.yargiTuru}
                  title={group.baslik}
                  titleStyle={styles.groupTitle}
                  expanded={open}
                  onPress={() => toggleGroup(group.yargiTuru)}
                  right={() => (
                    <Entypo
                      {...decorative}
                      name={open ? OPEN_MARKER : CLOSED_MARKER}
                      size={20}
                      color={colors.brandBlue}
                      testID={open ? 'grup-acik' : 'grup-kapali'}
                    />
                  )}
                  accessibilityLabel={group.baslik}
                  testID={`grup-${group.yargiTuru}`}
                >
                  {group.kinds.map((row) => (
                    <KindRowView key={row.position} row={row} onToggle={kindToggle} />
                  ))}
                </List.Accordion>
              );
            })}
          </ScrollView>
        );
    }
  }

  const title = masterTitle(shownAcik);
  return (
    <MenuScaffold title="Bildirim Ayarları">
      {istiyor.isPending ? (
        <ListLoading />
      ) : (
        <View style={styles.body}>
          <View style={styles.master} testID="bildirim-master">
            <MaterialIcons
              {...decorative}
              name={shownAcik ? 'notifications-active' : 'notifications-off'}
              size={28}
              color={colors.switchOn}
              testID={shownAcik ? 'zil-acik' : 'zil-kapali'}
            />
            <Text style={styles.masterTitle}>{title}</Text>
            <Switch
              value={shownAcik}
              onValueChange={(value) => void bildirimleriAcKapat(value)}
              color={colors.switchOn}
              accessibilityLabel={title}
            />
          </View>
          <Divider />
          <View style={styles.list}>{listArea()}</View>
        </View>
      )}
    </MenuScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  master: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  masterTitle: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: typeSizes.body,
    color: colors.black,
  },
  list: { flex: 1 },
  groupTitle: { color: colors.brandBlue, fontFamily: fonts.bold, fontSize: typeSizes.body },
  kindRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingLeft: 16,
    paddingRight: 24,
    paddingVertical: 12,
  },
  kindTitle: { flex: 1, color: colors.black, fontSize: typeSizes.entry },
});
