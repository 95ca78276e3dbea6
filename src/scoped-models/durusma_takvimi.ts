import {
  durusmaEtkinligi,
  icsDosyaAdi,
  icsDosyasi,
  TAKVIM_SAAT_DILIMI,
} from '../models/durusma_takvim';
import type { VatandasDurusma } from '../models/response/vatandas_durusma';
import { saveToCalendar } from '../platform/calendar';
import { sha256Hex } from '../platform/digest';
import type { SharedPreferences } from './sharedpreferences_helper';

/** How adding a hearing to the calendar ended, as the card tells the citizen. */
export type TakvimSonucu =
  | 'eklendi'
  | 'guncellendi'
  | 'dosyaIndirildi'
  | 'izinYok'
  | 'takvimYok'
  | 'yazilamadi'
  | 'tarihOkunamadi';

/**
 * The name a citizen's calendar events are kept under: a digest of the identity number with
 * this purpose, so that the store never holds the number itself.
 */
export const takvimSahibi = (userName: string) => sha256Hex(`velmo-takvim:${userName}`);

/**
 * Puts the hearing into the device's calendar (in the browser: downloads its .ics file). The
 * event made the first time is updated at every later add by the same citizen; one deleted in
 * the calendar meanwhile is made anew. The event's id is kept only once the calendar has it.
 */
export async function takvimeEkle(
  durusma: VatandasDurusma,
  store: SharedPreferences,
  /** The citizen's identity number; null when it is not known, and then nothing is kept. */
  userName: string | null,
  now: () => Date = () => new Date(),
): Promise<TakvimSonucu> {
  const event = durusmaEtkinligi(durusma);
  if (!event) return 'tarihOkunamadi';
  const owner = userName === null || userName === '' ? null : await takvimSahibi(userName);
  const known = owner === null ? null : await store.getTakvimEtkinligi(owner, event.uid);
  const outcome = await saveToCalendar(
    {
      title: event.title,
      location: event.location,
      notes: event.notes,
      start: event.start,
      end: event.end,
      timeZone: TAKVIM_SAAT_DILIMI,
      alarms: event.alarms,
      ics: () => icsDosyasi(event, now()),
      fileName: icsDosyaAdi(durusma),
    },
    known,
  );
  if (!outcome.ok) {
    return { permission: 'izinYok', noCalendar: 'takvimYok', failed: 'yazilamadi' }[
      outcome.reason
    ] as TakvimSonucu;
  }
  if (outcome.how === 'file') return 'dosyaIndirildi';
  // The calendar holds the event whether or not the citizen is still signed in: it is theirs.
  if (owner !== null && outcome.eventId !== known) {
    await store.setTakvimEtkinligi(owner, event.uid, outcome.eventId);
  }
  return outcome.how === 'updated' ? 'guncellendi' : 'eklendi';
}
