/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { calendarFake } from '../../test/fakes/calendar';
import {
  AYSE,
  ANSWER_TIMEOUT_MS,
  closeErrorDialog,
  currentRoute,
  fault,
  requestsTo,
  waitForAnswer,
  pressBack,
  renderScreen,
  signedInServiceForFile,
} from '../../test/render_screen';
import type { VatandasDosyaBilgileri } from '../models/response/vatandas_dosya_bilgileri';
import { TakvimMetinleri } from '../models/metinler';
import { takvimSahibi } from '../scoped-models/durusma_takvimi';
import { SharedPreferencesHelper } from '../scoped-models/sharedpreferences_helper';
import { VatandasDurusma } from '../models/response/vatandas_durusma';
import { pushScreen, type PushedScreenProps } from '../navigation';
import { DurusmalarimListesi } from './durusmalarim_listesi';

/**
 * One signed-in service is shared by the tests of this file, so whatever a test changes in its
 * store has to be put back before the test ends.
 */
const signedIn = signedInServiceForFile();

/**
 * Goes through fromJson, as an answer of the service would. The +03:00 offset matters: the card
 * must show this text untouched, while the calendar event must start at the instant it names,
 * 07:30 UTC.
 */
const FULL = VatandasDurusma.fromJson({
  dosyaId: 'D-1001',
  birimAdi: 'Ankara 3. Aile Mahkemesi',
  dosyaNo: '2023/412',
  dosyaTurKod: 1,
  dosyaTurAd: 'Hukuk Dava Dosyası',
  tarihSaat: '2024-03-12T10:30:00.000+03:00',
  islemTuru: 'Tanık Dinlenmesi',
  islemSonuc: 'Ertelendi',
});
/**
 * With nothing but a type code given, the file number and id come out as empty strings, which the
 * detail test below relies on.
 */
const EMPTY = VatandasDurusma.fromJson({ dosyaTurKod: 0 });

/** The detail page's stand-in: shows what it was handed. */
let opened: VatandasDosyaBilgileri[] = [];
/**
 * Records what it was handed on every render, so one visit may leave more than one entry. The
 * tests therefore read the last entry and do not count them.
 */
function DetailStandIn({ route }: PushedScreenProps<'DosyaGenelBilgileri'>) {
  opened.push(route.params.dosya);
  return null;
}

/**
 * The list takes its hearings from route params, so it is reached by pushScreen from a button and
 * not rendered as the first route. That also puts '/durusmalarim' beneath it for the back action.
 * The function returns right after the press; callers wait for the route or the cards themselves.
 */
function openList(durusmalar: VatandasDurusma[]) {
  opened = [];
  const Opener = () => (
    <Button onPress={() => pushScreen('DurusmalarimListesi', { durusmalar })}>Aç</Button>
  );
  renderScreen(Opener, {
    route: '/durusmalarim',
    signedIn,
    pushed: { DurusmalarimListesi, DosyaGenelBilgileri: DetailStandIn },
  });
  fireEvent.press(screen.getByText('Aç'));
}

/**
 * Looks the cards up afresh on each call and throws while there are none, which makes waitFor try
 * again.
 */
const cards = () => screen.getAllByTestId('durusma-karti');

it('shows one card per hearing, its five rows with the values as received', async () => {
  openList([FULL]);
  await waitFor(() => expect(currentRoute()).toBe('DurusmalarimListesi'));
  expect(screen.getByText('Duruşmalarım')).toBeOnTheScreen();
  expect(cards()).toHaveLength(1);
  const card = within(cards()[0]);
  // The pattern matches any text that is not empty, and matches come in tree order, so this one
  // comparison checks labels, values, button captions and their sequence together.
  const texts = card.getAllByText(/./).map((t) => t.props.children);
  expect(texts).toEqual([
    'Birim :',
    'Ankara 3. Aile Mahkemesi',
    'Dosya No:',
    '2023/412',
    'Dosya Türü:',
    'Hukuk Dava Dosyası',
    'Duruşma Tarihi:',
    '2024-03-12T10:30:00.000+03:00', // not reformatted
    'İşlem:',
    'Tanık Dinlenmesi',
    'Sonuç:',
    'Ertelendi',
    'Dosya Detayları',
    'Takvime Ekle',
  ]);
  expect(card.getByText('Tanık Dinlenmesi')).toHaveStyle({ fontSize: 16 });
  // "İşlem:" and "Sonuç:" on one row, spread across it
  const row = card.getByTestId('durusma-islem');
  expect(within(row).getByText('İşlem:')).toBeOnTheScreen();
  expect(within(row).getByText('Sonuç:')).toBeOnTheScreen();
  expect(StyleSheet.flatten(row.props.style)).toMatchObject({
    flexDirection: 'row',
    justifyContent: 'space-between',
  });
});

it("opens the file's detail with only its number, type code and id", async () => {
  openList([FULL, EMPTY]);
  await waitFor(() => expect(cards()).toHaveLength(2));
  // The button's accessible name goes on with the file number ("Dosya Detayları, 2023/412"), hence
  // a pattern for its beginning.
  fireEvent.press(within(cards()[0]).getByRole('button', { name: /^Dosya Detayları/ }));
  await waitFor(() => expect(currentRoute()).toBe('DosyaGenelBilgileri'));
  // toEqual ignores undefined properties and the object's class, so a plain literal will do; a
  // further field with a value would still fail.
  expect(opened.at(-1)).toEqual({ dosyaNo: '2023/412', dosyaTurKod: 1, dosyaId: 'D-1001' });

  expect(pressBack()).toBe(true);
  // The list must be on top again before the second card is pressed.
  await waitFor(() => expect(currentRoute()).toBe('DurusmalarimListesi'));
  // a hearing with empty texts still shows its labels, and its button still opens the detail
  const empty = within(cards()[1]);
  expect(empty.getByText('Birim :')).toBeOnTheScreen();
  fireEvent.press(empty.getByRole('button', { name: /^Dosya Detayları/ }));
  await waitFor(() => expect(currentRoute()).toBe('DosyaGenelBilgileri'));
  // Empty strings, not undefined: toEqual would tell these two apart.
  expect(opened.at(-1)).toEqual({ dosyaNo: '', dosyaTurKod: 0, dosyaId: '' });
});

it('holds a long list whole, building its cards as they come into view, asking nothing', async () => {
  // These hearings have no id. The list keys its rows by index, so that causes no clash.
  const many = Array.from({ length: 40 }, (_, i) =>
    VatandasDurusma.fromJson({ dosyaNo: `2024/${i + 1}`, dosyaTurKod: 1 }),
  );
  openList(many);
  await waitFor(() => expect(currentRoute()).toBe('DurusmalarimListesi'));
  expect(screen.getByTestId('durusma-listesi').props.data).toHaveLength(40);
  // FlatList holds the 40 entries as data but draws a first batch, and no scrolling happens here
  // to make it draw the rest.
  expect(cards().length).toBeLessThan(40);
  expect(signedIn.service.state.requests).toEqual([]);

  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('/durusmalarim'));
});

describe('"Takvime Ekle" on each card', () => {
  // The calendar object is shared by the tests below. Their counts of calls and the id
  // 'etkinlik-1' hold only when each starts from a fresh one.
  beforeEach(() => calendarFake.reset());
  const takvimeEkle = (dosyaNo: string) =>
    screen.getByRole('button', { name: `Takvime Ekle, ${dosyaNo}` });

  it('is named for its hearing, adds it once and then updates the one event', async () => {
    openList([FULL, VatandasDurusma.fromJson({ dosyaNo: '2024/7', dosyaTurKod: 1 })]);
    await waitFor(() => expect(cards()).toHaveLength(2));
    // One per card, each saying whose hearing it adds.
    expect(within(cards()[0]).getByRole('button', { name: 'Takvime Ekle, 2023/412' })).toBeTruthy();
    expect(within(cards()[1]).getByRole('button', { name: 'Takvime Ekle, 2024/7' })).toBeTruthy();

    fireEvent.press(takvimeEkle('2023/412'));
    expect(
      await screen.findByText(TakvimMetinleri.eklendi, {}, { timeout: ANSWER_TIMEOUT_MS }),
    ).toBeOnTheScreen();
    expect(calendarFake.calls).toHaveLength(1);
    expect(calendarFake.calls[0].event).toMatchObject({
      title: 'Duruşma: 2023/412',
      location: 'Ankara 3. Aile Mahkemesi',
      notes: 'Dosya No: 2023/412\nDosya Türü: Hukuk Dava Dosyası\nİşlem: Tanık Dinlenmesi',
    });
    // 10:30 at +03:00 is 07:30 UTC, and month index 2 is March. Comparing instants keeps the check
    // independent of the machine's time zone.
    expect(calendarFake.calls[0].event.start.getTime()).toBe(Date.UTC(2024, 2, 12, 7, 30));

    fireEvent.press(takvimeEkle('2023/412'));
    expect(
      await screen.findByText(TakvimMetinleri.guncellendi, {}, { timeout: ANSWER_TIMEOUT_MS }),
    ).toBeOnTheScreen();
    // The first call knows no event; the second passes the id the first one was given, so the
    // calendar still holds a single event.
    expect(calendarFake.calls.map((c) => c.knownId)).toEqual([null, 'etkinlik-1']);
    expect(calendarFake.events.size).toBe(1);
    expect(currentRoute()).toBe('DurusmalarimListesi');
  });

  it('after an e-Devlet sign-in (no identity number typed) keeps the event under the citizen of the record', async () => {
    // No identity filed for the session yet: the citizen's record names them.
    const store = signedIn.model.http.store;
    // Kept so that the finally block can restore it even when an expectation fails; later tests
    // use the same store.
    const filed = await store.getEvrakSahibi();
    await store.setEvrakSahibi(null);
    try {
      // An id no other test here expects, so a value left from an earlier add of the same hearing
      // cannot satisfy the lookup below.
      calendarFake.nextId = 50;
      openList([FULL]);
      await waitFor(() => expect(cards()).toHaveLength(1));
      fireEvent.press(takvimeEkle('2023/412'));
      expect(
        await screen.findByText(TakvimMetinleri.eklendi, {}, { timeout: ANSWER_TIMEOUT_MS }),
      ).toBeOnTheScreen();
      // The event is looked up by owner and by a key made of the file id and the start in UTC:
      // D-1001 and 10:30+03:00 give "D-1001-20240312T073000Z".
      expect(
        await SharedPreferencesHelper.getTakvimEtkinligi(
          await takvimSahibi(AYSE.tc),
          'durusma-D-1001-20240312T073000Z@velmo-vatandas',
        ),
      ).toBe('etkinlik-50');
      // Shows that the lookup above means something: an event kept under an empty identity would
      // have a different owner.
      expect(await takvimSahibi(AYSE.tc)).not.toBe(await takvimSahibi(''));
      expect(requestsTo(signedIn.service, 'mobile/vatandas/user')).toHaveLength(1);
    } finally {
      await store.setEvrakSahibi(filed);
    }
  });

  it('adds nothing once the screen is gone while the citizen’s record was on its way', async () => {
    // An e-Devlet session before its first download: no identity filed yet.
    const store = signedIn.model.http.store;
    const filed = await store.getEvrakSahibi();
    await store.setEvrakSahibi(null);
    try {
      // Set before the press, so that the request for the record is held until release() is
      // called.
      fault(signedIn.service, { path: 'mobile/vatandas/user', kind: 'delay' });
      openList([FULL]);
      await waitFor(() => expect(cards()).toHaveLength(1));
      fireEvent.press(takvimeEkle('2023/412'));
      // The service has the call and holds its answer; meanwhile the screen goes.
      await waitForAnswer(() =>
        expect(requestsTo(signedIn.service, 'mobile/vatandas/user')).toHaveLength(1),
      );
      // The order is the point of the test: the request is out, then the screen goes, then the
      // answer is let through. The 1 from release() confirms that an answer really was being held.
      screen.unmount();
      expect(signedIn.service.state.release()).toBe(1);
      // Time for the answer to land and be read (a few milliseconds here).
      await new Promise((r) => setTimeout(r, 500));
      // An absence cannot be waited for. Without the pause above, this would pass before the
      // answer had been read.
      expect(calendarFake.calls).toEqual([]);
    } finally {
      await store.setEvrakSahibi(filed);
    }
  });

  // The reason the calendar gives, paired with the message expected for it. "as const" keeps the
  // reasons as literal types, so they can be assigned to answerNext.
  it.each([
    ['permission', TakvimMetinleri.izinYok],
    ['noCalendar', TakvimMetinleri.takvimYok],
    ['failed', TakvimMetinleri.yazilamadi],
  ] as const)(
    'tells the citizen why when the calendar says %s, and keeps the list',
    async (reason, message) => {
      openList([FULL]);
      await waitFor(() => expect(cards()).toHaveLength(1));
      // Has to be set before the press, since it decides how the calendar answers that call.
      calendarFake.answerNext = reason;
      fireEvent.press(takvimeEkle('2023/412'));
      const dialog = await screen.findByTestId('error-dialog', {}, { timeout: ANSWER_TIMEOUT_MS });
      expect(within(dialog).getByText(TakvimMetinleri.hataBasligi)).toBeOnTheScreen();
      expect(within(dialog).getByText(message)).toBeOnTheScreen();
      await closeErrorDialog();
      expect(calendarFake.events.size).toBe(0);
      expect(cards()).toHaveLength(1);
    },
  );

  it('says a hearing without a readable time cannot be added, and asks the calendar nothing', async () => {
    openList([EMPTY]);
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: /^Takvime Ekle/ }));
    const dialog = await screen.findByTestId('error-dialog', {}, { timeout: ANSWER_TIMEOUT_MS });
    expect(within(dialog).getByText(TakvimMetinleri.tarihOkunamadi)).toBeOnTheScreen();
    // The refusal comes before the calendar is reached, so not even a failed call is recorded.
    expect(calendarFake.calls).toEqual([]);
  });
});
