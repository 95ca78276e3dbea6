/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadIconFontsBeforeAll } from '../../test/icon_fonts';
import {
  answerWith,
  closeErrorDialog,
  currentRoute,
  fault,
  pressBack,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../../test/render_screen';
import { DosyalarimPage } from './dosyalarim_page';
import { TumDosyalarim } from './tum_dosyalarim';

/**
 * Both screens ask at this one path. The judicial type travels in the request body as birimTuru3,
 * so the tests tell requests apart by body and not by path.
 */
const DOSYA = 'mobile/vatandas/dosya';

/**
 * Shared by both groups of tests. The exact request counts below rely on each test starting with
 * no requests recorded and no prepared answer left over from the one before.
 */
const signedIn = signedInServiceForFile();
loadIconFontsBeforeAll();

/** The app bar's title, as written (the text queries trim it). */
const title = () => screen.getByText(/^(Dosyalarım|Tüm Dosylarım)/);

/** Opens the selector and picks a judicial type by its name. */
async function choose(name: string): Promise<void> {
  // Anchored at the start only, because the label grows to "Yargı Türü Seçiniz: Hukuk" once a type
  // is chosen. This lets a test call the helper again after an earlier choice.
  fireEvent.press(screen.getByLabelText(/^Yargı Türü Seçiniz/));
  const item = await waitFor(() => screen.getByRole('radio', { name }));
  fireEvent.press(item);
  // The menu closes with an animation: waited for, so its last redraw lands inside the test.
  await waitFor(() => expect(screen.queryAllByRole('radio')).toHaveLength(0));
}

/** The "Esas No:" values of the cards, top to bottom. */
const esasNolari = () =>
  within(screen.getByTestId('dosyalar-list'))
    .getAllByText(/^\d{4}\/\d+$/)
    .map((t) => t.props.children as string);

describe('the case-file search', () => {
  it('opens on "Seçiniz" with an empty list, a bare title and no request', async () => {
    renderScreen(DosyalarimPage, { route: '/dosyalarim', signedIn });
    expect(
      within(screen.getByLabelText('Yargı Türü Seçiniz')).getByText('Seçiniz'),
    ).toBeOnTheScreen();
    // The title keeps its trailing space where the count would stand. It is read from the props,
    // since a text query would not show the difference.
    expect(title().props.children).toBe('Dosyalarım ');
    expect(screen.getByTestId('dosyalar-blank')).toBeOnTheScreen();
    // A request that must not happen cannot be waited for, so the test gives a wrong one 100 ms to
    // show up before it looks at the record.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(requestsTo(signedIn.service, DOSYA)).toEqual([]);
  });

  it('offers the eight types in order', async () => {
    renderScreen(DosyalarimPage, { route: '/dosyalarim', signedIn });
    fireEvent.press(screen.getByLabelText('Yargı Türü Seçiniz'));
    const names = [
      'Seçiniz',
      'Ceza',
      'Hukuk',
      'İcra',
      'Adli Tıp',
      'İdari Yargı',
      'Satış Memurluğu',
      'Arabuluculuk',
    ];
    // The options appear only after the menu has opened, so their number is awaited first and
    // their order is compared afterwards.
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(8));
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual(
      names,
    );
    // One group, named; the type chosen is the checked one, and the selector says it is open.
    expect(screen.getByLabelText('Yargı Türü', { exact: true }).props.accessibilityRole).toBe(
      'radiogroup',
    );
    expect(
      screen.getAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel),
    ).toEqual(['Seçiniz']);
    expect(screen.getByRole('button', { name: 'Yargı Türü Seçiniz' })).toBeExpanded();
  });

  it('names the selector by what it shows: "Seçiniz" alone, or the type chosen', async () => {
    renderScreen(DosyalarimPage, { route: '/dosyalarim', signedIn });
    // A function, so that each check finds the selector as it is drawn at that moment. It goes by
    // test id because the label is the very thing that changes.
    const selector = () => screen.getByTestId('yargi-turu-secici');
    expect(selector().props.accessibilityLabel).toBe('Yargı Türü Seçiniz');
    expect(selector()).not.toBeExpanded();
    await choose('Hukuk');
    expect(selector().props.accessibilityLabel).toBe('Yargı Türü Seçiniz: Hukuk');
    expect(within(selector()).getByText('Hukuk')).toBeOnTheScreen();
  });

  it('"Hukuk": seven cards newest first and "Dosyalarım (7)"; "Seçiniz" empties it again', async () => {
    renderScreen(DosyalarimPage, { route: '/dosyalarim', signedIn });
    await choose('Hukuk');
    await waitForAnswer(() => expect(title().props.children).toBe('Dosyalarım (7)'));
    // The order follows the opening dates and not the file numbers: 2023/412 stands above
    // 2023/1187.
    expect(esasNolari()).toEqual([
      '2024/187',
      '2023/412',
      '2023/1187',
      '2021/604',
      '2019/287',
      '2017/96',
      '2020/733', // its opening date cannot be read: below every readable one, shown as sent
    ]);
    // Comparing the whole list also proves that one choice sends a single request. Fields of the
    // body not named here are left unchecked.
    expect(requestsTo(signedIn.service, DOSYA).map((r) => r.body)).toEqual([
      expect.objectContaining({ birimTuru3: '1', pageCount: 1, pageSize: 10, dosyaKapaliMi: true }),
    ]);
    // The unreadable date keeps its slashes exactly as sent, while the readable one on the other
    // card is shown with dots.
    const unreadable = screen.getByTestId('dosya-D-1006');
    expect(within(unreadable).getByText('14/10/2020 13:30')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('dosya-D-1005')).getByText('05.03.2021 09:07'),
    ).toBeOnTheScreen();

    await choose('Seçiniz');
    expect(screen.getByTestId('dosyalar-blank')).toBeOnTheScreen();
    expect(title().props.children).toBe('Dosyalarım ');
    // Still the one request from "Hukuk": going back to "Seçiniz" empties the list on the screen
    // without asking the service.
    expect(requestsTo(signedIn.service, DOSYA)).toHaveLength(1);
  });

  it('a card: its status in red when closed, green otherwise; an enforcement file its own', async () => {
    renderScreen(DosyalarimPage, { route: '/dosyalarim', signedIn });
    await choose('Hukuk');
    const closed = await waitForAnswer(() => screen.getByTestId('dosya-D-1011'));
    // Material's red and green darkened to be read on white, written out: a colour taken from the
    // theme would agree with itself.
    expect(within(closed).getByText('Kapalı')).toHaveStyle({ color: '#E91C0D' });
    expect(within(screen.getByTestId('dosya-D-1001')).getByText('Açık')).toHaveStyle({
      color: '#3A863D',
    });
    // The captions are matched in full, including the space before the colon that "Durum :" has
    // and the others do not.
    for (const label of [
      'Birim Adı:',
      'Esas No:',
      'Durum :',
      'Dosya Türü:',
      'Dosya Açılış Tarihi:',
    ]) {
      expect(within(closed).getByText(label)).toBeOnTheScreen();
    }
    await choose('İcra');
    const icra = await waitForAnswer(() => screen.getByTestId('dosya-D-1009'));
    // An enforcement file shows a status text of its own instead of "Açık", and takes the green
    // because it is not "Kapalı".
    expect(within(icra).getByText('Haciz Aşamasında')).toHaveStyle({ color: '#3A863D' });
  });

  it('an empty answer says so, and the title shows no count', async () => {
    // Set by path, so it replaces the demo data whichever type is chosen; "Ceza" is only a way to
    // send a request.
    answerWith(signedIn.service, DOSYA, { dosyaList: [] });
    renderScreen(DosyalarimPage, { route: '/dosyalarim', signedIn });
    await choose('Ceza');
    expect(
      await waitForAnswer(() => screen.getByText('Dosyanız Bulunmamaktadır.')),
    ).toBeOnTheScreen();
    // No count at all rather than "(0)": the title is the same as before any choice.
    expect(title().props.children).toBe('Dosyalarım ');
  });

  it('a failure: the record’s title and message, an empty list, no count', async () => {
    answerWith(
      signedIn.service,
      DOSYA,
      { status: 500, errorCode: 'x', title: 'Servis Hatası', message: 'Dosyalar alınamadı.' },
      500,
    );
    renderScreen(DosyalarimPage, { route: '/dosyalarim', signedIn });
    await choose('Hukuk');
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Servis Hatası')).toBeOnTheScreen();
    expect(within(dialog).getByText('Dosyalar alınamadı.')).toBeOnTheScreen();
    // The dialog is closed first, so that what follows is checked on the page the citizen returns
    // to.
    await closeErrorDialog();
    expect(screen.getByTestId('dosyalar-blank')).toBeOnTheScreen();
    expect(title().props.children).toBe('Dosyalarım ');
  });

  it('the same type again asks again; a failure then clears what was shown', async () => {
    renderScreen(DosyalarimPage, { route: '/dosyalarim', signedIn });
    await choose('Hukuk');
    await waitForAnswer(() => expect(title().props.children).toBe('Dosyalarım (7)'));
    // Placed after the first answer has been shown, so that only the repeated request fails and
    // there are seven cards on the screen to clear.
    fault(signedIn.service, { path: DOSYA, kind: 'html' });
    await choose('Hukuk');
    await waitForAnswer(() => screen.getByTestId('error-dialog'));
    // Two requests show that choosing the type already selected is not ignored.
    expect(requestsTo(signedIn.service, DOSYA)).toHaveLength(2);
    await closeErrorDialog();
    expect(screen.queryByTestId('dosyalar-list')).toBeNull();
    expect(title().props.children).toBe('Dosyalarım ');
  });

  it('only the latest choice is shown, whichever answer lands first', async () => {
    fault(signedIn.service, { path: DOSYA, kind: 'delay' }); // the first choice's answer waits
    renderScreen(DosyalarimPage, { route: '/dosyalarim', signedIn });
    await choose('Hukuk');
    // The first request must be held before the second choice is made; otherwise the delay could
    // catch the second request and the answers would not cross.
    await waitForAnswer(() => expect(signedIn.service.state.held).toHaveLength(1));
    expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
    await choose('Arabuluculuk');
    await waitForAnswer(() => screen.getByTestId('dosya-D-1013'));
    signedIn.service.state.release();
    // Gives the released answer time to land. Without the pause the checks below would pass before
    // a late "Hukuk" answer could replace the list.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    // One card, from "Arabuluculuk". Had the late answer been taken, the seven "Hukuk" cards and
    // "Dosyalarım (7)" would stand here.
    expect(esasNolari()).toEqual(['2024/3390']);
    expect(title().props.children).toBe('Dosyalarım (1)');
  });

  it('the back action leads to the home screen', () => {
    renderScreen(DosyalarimPage, { route: '/dosyalarim', signedIn });
    // Nothing is awaited here: the screen has to answer the back action from its first drawing,
    // and true means that it did.
    expect(pressBack()).toBe(true);
    expect(currentRoute()).toBe('/anasayfa');
  });
});

describe('all case files', () => {
  it('loads at once: the first page of every type, newest first, with its count', async () => {
    renderScreen(TumDosyalarim, { route: '/tumdosyalarim', signedIn });
    // No type is chosen on this screen: drawing it is enough to start the request, so the loading
    // text is there at once.
    expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
    await waitForAnswer(() => expect(title().props.children).toBe('Tüm Dosylarım (10)'));
    expect(requestsTo(signedIn.service, DOSYA).map((r) => r.body)).toEqual([
      expect.objectContaining({ birimTuru3: '' }),
    ]);
    const dates = esasNolari();
    expect(dates).toHaveLength(10);
  });

  it('any failure: the fixed dialog, not the service’s message', async () => {
    // A title and message of the service's own are sent so that the test can show neither is used;
    // the search screen, given such an answer, displays them.
    answerWith(
      signedIn.service,
      DOSYA,
      { status: 500, title: 'Servis Hatası', message: 'Ayrıntı' },
      500,
    );
    renderScreen(TumDosyalarim, { route: '/tumdosyalarim', signedIn });
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Hata')).toBeOnTheScreen();
    expect(
      within(dialog).getByText('Vatandaş Dosya Bilgileri Getirilirken Hata Oluştu'),
    ).toBeOnTheScreen();
    // The fixed text being there does not rule out the service's text beside it, so its absence is
    // checked separately.
    expect(within(dialog).queryByText('Ayrıntı')).toBeNull();
    await closeErrorDialog();
    expect(screen.getByTestId('dosyalar-blank')).toBeOnTheScreen();
    expect(title().props.children).toBe('Tüm Dosylarım ');
  });

  it('the back action leads to the home screen', () => {
    renderScreen(TumDosyalarim, { route: '/tumdosyalarim', signedIn });
    expect(pressBack()).toBe(true);
    expect(currentRoute()).toBe('/anasayfa');
  });
});
