/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dosyalar, taraflarOf } from '../../demo-service/src/data/dosyalar';
import { loadIconFontsBeforeAll } from '../../test/icon_fonts';
import {
  answerWith,
  fault,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../../test/render_screen';
import { VatandasDosyaBilgileri } from '../models/response/vatandas_dosya_bilgileri';
import type { PushedScreenProps } from '../navigation';
import { DosyaGenelBilgileri } from './dosya_detay_bilgileri';

/**
 * Both records below carry the dosyaId D-1001, so whichever way the page is opened, its request
 * for the parties goes to this one path.
 */
const TARAFLAR = 'mobile/vatandas/taraflar/D-1001';

/**
 * Shared by the tests of this file. They all ask for the same parties path, so the counts of
 * exactly one request further down hold only while each test starts with an empty record of
 * requests.
 */
const signedIn = signedInServiceForFile();
loadIconFontsBeforeAll();

/** The detail page as it is pushed, for this record. */
function renderDetail(dosya: VatandasDosyaBilgileri): void {
  // The page takes its navigation from the useNavigation hook, so the props need no navigation
  // object, and the cast lets the shortened route pass the type check.
  const props = {
    route: { key: 'detay', name: 'DosyaGenelBilgileri', params: { dosya } },
  } as unknown as PushedScreenProps<'DosyaGenelBilgileri'>; // the page reads only its route
  // The page is wrapped in a function because it needs its route as a prop, while the tests of the
  // list pages hand their component over directly.
  renderScreen(() => <DosyaGenelBilgileri {...props} />, { route: '/dosyalarim', signedIn });
}

/**
 * Also carries birimAdi, which the page passes on to the documents tab. The hearing record has
 * none, and the page then passes an empty text.
 */
const FROM_CARD = new VatandasDosyaBilgileri({
  dosyaId: 'D-1001',
  dosyaNo: '2023/412',
  dosyaTurKod: 1,
  birimAdi: 'Ankara 3. Aile Mahkemesi',
});
// What the hearing list hands over: only these three.
const FROM_HEARING = new VatandasDosyaBilgileri({
  dosyaNo: '2023/412',
  dosyaTurKod: 1,
  dosyaId: 'D-1001',
});

/** Whether a tab is selected, as the host element carries it. */
const selected = (tab: { props: Record<string, unknown> }) =>
  Boolean(
    tab.props['aria-selected'] ??
    (tab.props.accessibilityState as { selected?: boolean })?.selected,
  );

/**
 * Reads the list as one flat run of texts and keeps each one that directly follows a "Rol :"
 * caption: from "Rol :", "DAVALI", "Tipi :", "Kişi" only "DAVALI" is left. The first text has none
 * before it, which the optional chaining allows for.
 */
const roles = () =>
  within(screen.getByTestId('taraflar-list'))
    .getAllByText(/./)
    .filter((_t, i, all) => all[i - 1]?.props.children === 'Rol :')
    .map((t) => t.props.children as string);

describe('a case file’s detail page', () => {
  it.each([
    ['a case card', FROM_CARD],
    ['a hearing card', FROM_HEARING],
  ])('opened from %s: the title, both tabs, the parties by role', async (_from, dosya) => {
    renderDetail(dosya);
    expect(screen.getByText('2023/412 Dosya Bilgileri')).toBeOnTheScreen();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Taraflar', 'Evrak']);
    expect(tabs.map(selected)).toEqual([true, false]);
    await waitForAnswer(() => screen.getByTestId('taraflar-list'));
    // The order is worked out from the demo data: roles compared in lower case by character code,
    // not by Turkish alphabet rules. Parties with equal roles may stand in any order, as only the
    // role texts are compared.
    const expected = taraflarOf(dosyalar.find((d) => d.dosyaId === 'D-1001')!)
      .map((t) => t.rol)
      .sort((a, b) =>
        a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0,
      );
    expect(roles()).toEqual(expected);
    // The documents are not asked for until their tab is opened.
    expect(requestsTo(signedIn.service, 'mobile/vatandas/dosya/D-1001/1')).toEqual([]);
  });

  it('a party card: four rows, an empty value for a missing representative', async () => {
    answerWith(signedIn.service, 'mobile/vatandas/taraflar/D-1001', {
      tarafList: [{ adi: 'Hasan Demirtaş', rol: 'DAVALI', kisiKurum: 'Kişi' }],
    });
    renderDetail(FROM_CARD);
    const list = await waitForAnswer(() => screen.getByTestId('taraflar-list'));
    const texts = within(list)
      .getAllByText(/./)
      .map((t) => t.props.children);
    // Seven texts for four rows: the pattern /./ needs at least one character, so the empty value
    // beside "Vekil :" is not matched.
    expect(texts).toEqual([
      'Rol :',
      'DAVALI',
      'Tipi :',
      'Kişi',
      'Adı :',
      'Hasan Demirtaş',
      'Vekil :',
    ]);
    expect(within(list).getByText('Vekil :')).toBeOnTheScreen();
  });

  it('no parties: a blank tab, no message, no error', async () => {
    answerWith(signedIn.service, 'mobile/vatandas/taraflar/D-1001', { tarafList: [] });
    renderDetail(FROM_CARD);
    // The parties are asked for, then their answer is in: each step waits for itself (the blank
    // tab alone would also pass before the answer).
    await waitForAnswer(() => expect(requestsTo(signedIn.service, TARAFLAR)).toHaveLength(1));
    // The loading text going away marks the answer as handled; only then do the blank tab and the
    // absent dialog say anything about an empty list.
    await waitForAnswer(() => expect(screen.queryByText('Yükleniyor...')).toBeNull());
    expect(screen.getByTestId('taraflar-blank')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('a failure: the record’s title and message; the tab stays blank', async () => {
    fault(signedIn.service, { path: 'mobile/vatandas/taraflar/D-1001', kind: 'html' });
    renderDetail(FROM_CARD);
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Servis Hata')).toBeOnTheScreen();
    expect(
      within(dialog).getByText(
        'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('taraflar-blank')).toBeOnTheScreen();
  });

  it('the tabs keep what they loaded: switching back asks nothing again', async () => {
    renderDetail(FROM_CARD);
    await waitForAnswer(() => screen.getByTestId('taraflar-list'));
    // The first press mounts the documents tab. Later presses only hide or show the two tabs,
    // which stay mounted.
    fireEvent.press(screen.getByRole('tab', { name: 'Evrak' }));
    await waitForAnswer(() => screen.getByLabelText('Tüm Evraklar'));
    fireEvent.press(screen.getByRole('tab', { name: 'Taraflar' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Evrak' }));
    await waitFor(() => expect(selected(screen.getByRole('tab', { name: 'Evrak' }))).toBe(true));
    // A tab that was unmounted when hidden would load again on return, and its count would be two.
    expect(requestsTo(signedIn.service, 'mobile/vatandas/taraflar/D-1001')).toHaveLength(1);
    expect(requestsTo(signedIn.service, 'mobile/vatandas/dosya/D-1001/1')).toHaveLength(1);
  });
});
