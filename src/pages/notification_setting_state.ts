import { useState } from 'react';
import { Platform } from 'react-native';

import { BildirimAyariKaydetRequest } from '../models/request/bildirim_ayari_kaydet_request';
import type { BildirimAyarlariResponse } from '../models/response/bildirim_ayarlari_response';
import { FirebaseHelper } from '../scoped-models/firebase_helper';
import {
  useBildirimAyarCalls,
  useBildirimAyarlari,
  useBildirimIstiyor,
} from '../scoped-models/queries/bildirimler';
import { useFreshAnswer } from '../scoped-models/queries/fresh_answer';
import { usePushRegistration } from '../scoped-models/use_http_service';
import { ErrorMessage } from '../widgets/ui_elements/error_message';
import {
  runWithOverlay,
  showFailure,
  useIsCurrent,
  useQueryFeedback,
} from '../widgets/ui_elements/screen_tasks';
import { switchMessage } from './notification_setting_rules';

/** A kind's row: the kind and its place in the list the service sent. */
export type KindRow = { kind: BildirimAyarlariResponse; position: number };

type Kinds = readonly BildirimAyarlariResponse[] | null;

const NO_KINDS: Kinds = [];
const asSent = (kinds: Kinds) => kinds;

/** What the settings screen draws, and what its switches and headings do. */
export interface NotificationSettings {
  /** Until it is known whether notifications are wanted, only the loading place shows. */
  loading: boolean;
  /** The master switch. */
  acik: boolean;
  kinds: Kinds;
  closedGroups: ReadonlySet<number>;
  toggleGroup: (code: number) => void;
  kindToggle: (row: KindRow) => Promise<void>;
  bildirimleriAcKapat: (requested: boolean) => Promise<void>;
}

/**
 * The notification settings' state: whether notifications are on at all, each kind on or off,
 * and which judicial types' groups are closed; loaded once per opening, then changed by the
 * switches, each change written under its overlay.
 */
export function useNotificationSettings(): NotificationSettings {
  const registration = usePushRegistration();
  const [helper] = useState(() => new FirebaseHelper(registration));
  const { kaydet, bildirimleriAc, bildirimleriKapat } = useBildirimAyarCalls();
  const isCurrent = useIsCurrent();

  // ayarlariGetir: whether notifications are on, then (if so) the kinds. What the switches change
  // later is the screen's own: `acik` (null until then) and `kinds` stand for the loaded answers.
  const istiyor = useBildirimIstiyor();
  const [acik, setAcik] = useState<boolean | null>(null);
  const istiyorAcik = istiyor.data?.result === true;
  const ayarlar = useBildirimAyarlari(istiyorAcik && acik === null);
  // A load that failed, at either step, shows the master switch off.
  const loadedAcik = istiyorAcik && !ayarlar.isError;
  const [kinds, setKinds] = useFreshAnswer<Kinds, Kinds>(ayarlar.data, asSent, NO_KINDS);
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
    setKinds((list) => list?.map((k, i) => (i === position ? k.withAcikmi(requested) : k)) ?? null);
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

  return {
    loading: istiyor.isPending,
    acik: acik ?? loadedAcik,
    kinds,
    closedGroups,
    toggleGroup,
    kindToggle,
    bildirimleriAcKapat,
  };
}
