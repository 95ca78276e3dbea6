/**
 * @jest-environment ./test/node_fetch_env.js
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  answerWith,
  currentRoute,
  fault,
  pressBack,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../../test/render_screen';
import { DosyaGenelBilgileri } from './dosya_detay_bilgileri';
import { DurusmalarimListesi } from './durusmalarim_listesi';
import { DurusmalarimPage } from './durusmalarim_page';
import { PRESETS } from './durusmalarim_page_rules';

/**
 * Shared by the tests of this file; each test sets the answers or faults it needs on this service
 * before it presses "Sorgula".
 */
const signedIn = signedInServiceForFile();

// The icon font is loaded before the screens draw their icons, as the app's root does.
beforeAll(() => MaterialCommunityIcons.loadFont());

// 5 March 2024, 14:15 local time
const NOW = new Date(2024, 2, 5, 14, 15);
/**
 * The page takes its clock as a prop. With this one, "today" is 5 March 2024 whenever the tests
 * run, and the expected ranges below are counted from it.
 */
const clock = () => NOW;
const Page = () => <DurusmalarimPage now={clock} />;

/**
 * The list and the detail page pushed above the search are the real ones, so a test can walk from
 * the search to a file and back.
 */
const renderPage = () =>
  renderScreen(Page, {
    route: '/durusmalarim',
    signedIn,
    pushed: { DurusmalarimListesi, DosyaGenelBilgileri },
  });

/**
 * The two wildcards take the place of the start and end dates in the path, so requests for any
 * range are counted.
 */
const HEARINGS = 'mobile/vatandas/durusmalarim/*/*';
const rangeLine = () => screen.getByTestId('tarih-araligi-satiri');
// The presets are one radio group; every other control is a button.
const control = (name: string) =>
  screen.getByRole((PRESETS as readonly string[]).includes(name) ? 'radio' : 'button', { name });
const press = (name: string) => fireEvent.press(control(name));
/**
 * Gives null when no toast is shown, so an expectation on it fails and can be retried until the
 * toast appears.
 */
const toast = () => screen.queryByTestId('toast-message');

/** Turns a wheel of the range sheet to a day, as the wheel reports it once it stops. */
function turnWheel(testID: 'baslangic-tarihi' | 'bitis-tarihi', isoDay: string) {
  // fireEvent climbs from the row it is given to the nearest handler for the event, so any row
  // showing a number serves as a starting point. The event carries a whole date, not the one part
  // a wheel shows.
  const wheel = within(screen.getByTestId(testID));
  // The rows are drawn for the eye: each wheel is one control to the reader.
  fireEvent(wheel.getAllByText(/^\d+$/, { includeHiddenElements: true })[0], 'dateChanged', {
    date: isoDay,
  });
}

/**
 * The type code has to be there: a hearing without it fails to be read, as the error cases near
 * the end show.
 */
const hearing = (dosyaNo: string, tarihSaat: string) => ({
  dosyaId: `id-${dosyaNo}`,
  birimAdi: 'Ankara 3. Aile Mahkemesi',
  dosyaNo,
  dosyaTurKod: 1,
  dosyaTurAd: 'Hukuk Dava Dosyası',
  tarihSaat,
  islemTuru: 'Duruşma',
  islemSonuc: 'Ertelendi',
});

it('opens on "Bugün", today twice; "Sorgula" asks for today and says when nothing is found', async () => {
  renderPage();
  expect(screen.getByText('Seçili Tarih Aralıgı :')).toBeOnTheScreen();
  expect(rangeLine()).toHaveTextContent('05.03.2024 - 05.03.2024');
  // Collects whatever is checked, so a second preset left selected would fail the comparison too.
  const selected = screen
    .getAllByRole('radio', { checked: true })
    .map((b) => b.props.accessibilityLabel);
  expect(selected).toEqual(['Bugün']);

  press('Sorgula');
  // Checked straight after the press with no await between, while the answer is still outstanding.
  expect(
    screen.getByText('Duruşmalar Sorgulanıyor...', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  await waitForAnswer(() =>
    expect(toast()).toHaveTextContent('Aradığınız kriterlerde kayıt bulunmamaktadır.'),
  );
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // Comparing the whole list of paths also proves that one press sent one request. Dates go into
  // the path as day.month.year, here the same day twice.
  expect(requestsTo(signedIn.service, HEARINGS).map((r) => r.path)).toEqual([
    'mobile/vatandas/durusmalarim/05.03.2024/05.03.2024',
  ]);
  expect(currentRoute()).toBe('/durusmalarim');
});

// The presets add 7, 14 and 30 days to 5 March. "1 Ay" is thus not a calendar month: 30 days from
// 5 March, in a month of 31, is 4 April and not 5 April.
it.each([
  ['1 hafta', '05.03.2024 - 12.03.2024'],
  ['2 hafta', '05.03.2024 - 19.03.2024'],
  ['1 Ay', '05.03.2024 - 04.04.2024'],
])('"%s" selects itself alone and shows %s', (label, line) => {
  renderPage();
  press(label);
  expect(rangeLine()).toHaveTextContent(line);
  expect(control(label)).toBeChecked();
  expect(control('Bugün')).not.toBeChecked();
});

it('the hearings found open the list above the search, which keeps its range on return', async () => {
  // The answer is tied to the exact range, so finding these hearings also proves which dates were
  // sent. The later date and higher number come first; sorting them in ascending order by either
  // would break the expected sequence below.
  answerWith(signedIn.service, 'mobile/vatandas/durusmalarim/05.03.2024/12.03.2024', {
    durusmaList: [hearing('2024/9', '2024-03-12 10:30'), hearing('2021/3', '2024-03-06 09:00')],
  });
  renderPage();
  press('1 hafta');
  press('Sorgula');
  await waitForAnswer(() => expect(currentRoute()).toBe('DurusmalarimListesi'));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  const cards = screen.getAllByTestId('durusma-karti');
  // Matches a text that is nothing but a file number; the hearing dates contain hyphens and do not
  // fit.
  expect(cards.map((c) => within(c).getByText(/^20\d\d\/\d+$/).props.children)).toEqual([
    '2024/9',
    '2021/3',
  ]);

  // a card leads to its file's detail page, titled with the file's number
  fireEvent.press(within(cards[0]).getByRole('button', { name: /^Dosya Detayları/ }));
  await waitFor(() => expect(currentRoute()).toBe('DosyaGenelBilgileri'));
  expect(screen.getByText('2024/9 Dosya Bilgileri')).toBeOnTheScreen();
  // The service does not know this file as Ayşe's: its parties are refused, and the back
  // action closes that dialog first.
  await waitForAnswer(() =>
    expect(screen.getByText('Bu dosyaya erişim yetkiniz bulunmamaktadır.')).toBeOnTheScreen(),
  );
  // The first back action is used up by the dialog, so the route must still be the detail page; it
  // takes a second one to leave it.
  expect(pressBack()).toBe(true);
  await waitFor(() => expect(screen.queryByTestId('error-dialog')).toBeNull());
  expect(currentRoute()).toBe('DosyaGenelBilgileri');

  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('DurusmalarimListesi'));
  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('/durusmalarim'));
  expect(rangeLine()).toHaveTextContent('05.03.2024 - 12.03.2024');
  expect(control('1 hafta')).toBeChecked();
});

describe('the range sheet', () => {
  it('each wheel is one adjustable control, named and valued, turned by the reader without a swipe', () => {
    renderPage();
    press('Tarih Seç');
    const wheel = (name: string) => screen.getByRole('adjustable', { name });
    // Six controls, one per wheel; no row of a wheel is an element of its own.
    expect(screen.getAllByRole('adjustable').map((w) => w.props.accessibilityLabel)).toEqual([
      'Başlangıç Tarihi, Gün',
      'Başlangıç Tarihi, Ay',
      'Başlangıç Tarihi, Yıl',
      'Bitiş Tarihi, Gün',
      'Bitiş Tarihi, Ay',
      'Bitiş Tarihi, Yıl',
    ]);
    // The day wheel's upper limit follows the month shown: 31 for March, and 30 once the month is
    // moved to April below.
    expect(wheel('Bitiş Tarihi, Gün').props.accessibilityValue).toEqual({
      min: 1,
      max: 31,
      now: 5,
      text: '5',
    });
    expect(wheel('Bitiş Tarihi, Ay').props.accessibilityValue).toMatchObject({
      now: 3,
      text: 'Mart',
    });
    expect(wheel('Bitiş Tarihi, Yıl').props.accessibilityValue).toEqual({
      min: 2014,
      max: 2034,
      now: 2024,
      text: '2024',
    });
    expect(wheel('Bitiş Tarihi, Gün').props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);
    // Sends the action in the shape React Native delivers it to onAccessibilityAction.
    const act = (name: string, actionName: string) =>
      fireEvent(wheel(name), 'accessibilityAction', { nativeEvent: { actionName } });
    act('Bitiş Tarihi, Gün', 'increment');
    expect(rangeLine()).toHaveTextContent('05.03.2024 - 06.03.2024');
    act('Bitiş Tarihi, Ay', 'increment');
    expect(rangeLine()).toHaveTextContent('05.03.2024 - 06.04.2024');
    expect(wheel('Bitiş Tarihi, Ay').props.accessibilityValue).toMatchObject({ text: 'Nisan' });
    expect(wheel('Bitiş Tarihi, Gün').props.accessibilityValue).toMatchObject({ max: 30 });
    // Moves the start back a year, far beyond the 30 days a query may span. The sheet accepts it;
    // the limit is applied when "Sorgula" is pressed.
    act('Başlangıç Tarihi, Yıl', 'decrement');
    expect(rangeLine()).toHaveTextContent('05.03.2023 - 06.04.2024');
  });

  it('"Tarih Seç" resets to today–today, each time, before the sheet opens', () => {
    renderPage();
    // Widens the range first, so that the reset has something to undo.
    press('1 Ay');
    press('Tarih Seç');
    expect(rangeLine()).toHaveTextContent('05.03.2024 - 05.03.2024');
    expect(screen.getByText('Tarih Aralığı')).toBeOnTheScreen();
    expect(screen.getByText('Başlangıç Tarihi')).toBeOnTheScreen();
    expect(screen.getByText('Bitiş Tarihi')).toBeOnTheScreen();
    turnWheel('bitis-tarihi', '2024-03-20');
    expect(rangeLine()).toHaveTextContent('05.03.2024 - 20.03.2024'); // behind the sheet, at once
    press('Tamam');
    expect(screen.queryByTestId('tarih-araligi')).toBeNull();

    // Opening the sheet again discards the 20 March chosen before, although "Tamam" had closed it
    // with that range kept.
    press('Tarih Seç');
    expect(rangeLine()).toHaveTextContent('05.03.2024 - 05.03.2024');
  });

  // The ways of closing are functions because they look up controls that exist only once the page
  // is rendered and the sheet is open.
  it.each<[string, () => void]>([
    ['"Tamam"', () => press('Tamam')],
    [
      'a tap outside',
      () =>
        fireEvent.press(
          screen.getByTestId('tarih-araligi-backdrop', { includeHiddenElements: true }),
        ),
    ],
    ['the back action', () => expect(pressBack()).toBe(true)],
  ])('closes on %s, keeping the range and asking nothing', (_how, close) => {
    renderPage();
    press('Tarih Seç');
    turnWheel('baslangic-tarihi', '2024-03-01');
    close();
    expect(screen.queryByTestId('tarih-araligi')).toBeNull();
    expect(rangeLine()).toHaveTextContent('01.03.2024 - 05.03.2024');
    // The back action was spent on the sheet. Had the page received it, the route would now be
    // '/anasayfa'.
    expect(currentRoute()).toBe('/durusmalarim');
    expect(requestsTo(signedIn.service, HEARINGS)).toEqual([]);
  });

  // A null end leaves that wheel at today, so 10 March is set against 5 March. In the second case,
  // 1 March to 1 April is 31 days, one more than allowed.
  it.each([
    [
      'an end before the start',
      '2024-03-10',
      null,
      'Bitiş Tarihi başlangıç Tarihinden Büyük Olamaz!',
    ],
    [
      'more than 30 days',
      '2024-03-01',
      '2024-04-01',
      'Seçili tarih aralığı 30 günden fazla olamaz!',
    ],
  ])('refuses %s with its toast, sending nothing', async (_case, start, end, message) => {
    renderPage();
    press('Tarih Seç');
    turnWheel('baslangic-tarihi', start);
    if (end) turnWheel('bitis-tarihi', end);
    press('Tamam');
    press('Sorgula');
    // Read without waiting: the refusal is shown during the press itself, before anything could be
    // sent.
    expect(toast()).toHaveTextContent(message);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(requestsTo(signedIn.service, HEARINGS)).toEqual([]);
  });

  // Turning the start wheel gives 6 March at 00:00, while the untouched end stays at 5 March
  // 14:15. That is 9 hours 45 minutes back and goes through, whereas the start of 10 March above,
  // more than four days after the end, is refused.
  it('queries tomorrow 00:00 to an end left at the current moment: less than a day back', async () => {
    renderPage();
    press('Tarih Seç');
    turnWheel('baslangic-tarihi', '2024-03-06');
    press('Tamam');
    press('Sorgula');
    await waitForAnswer(() =>
      expect(requestsTo(signedIn.service, HEARINGS).map((r) => r.path)).toEqual([
        'mobile/vatandas/durusmalarim/06.03.2024/05.03.2024',
      ]),
    );
    // Lets the answer arrive and the overlay close before the test ends.
    await waitForAnswer(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });

  // The longest span that is accepted: 31 March less 1 March is exactly 30 days.
  it('queries 1 to 31 March, 30 days', async () => {
    renderPage();
    press('Tarih Seç');
    turnWheel('baslangic-tarihi', '2024-03-01');
    turnWheel('bitis-tarihi', '2024-03-31');
    press('Tamam');
    press('Sorgula');
    await waitForAnswer(() =>
      expect(requestsTo(signedIn.service, HEARINGS).map((r) => r.path)).toEqual([
        'mobile/vatandas/durusmalarim/01.03.2024/31.03.2024',
      ]),
    );
    await waitForAnswer(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  });
});

// Two kinds of failure with one outcome: the service reports an error of its own, or its answer
// arrives but cannot be read because the type code is absent. The second has no message from the
// service, so the dialog shows the reading error.
it.each([
  [
    'a service error',
    {
      kind: 'json' as const,
      status: 500,
      body: { title: 'Servis Hata', message: 'Sorgu yapılamadı.' },
    },
    'Servis Hata',
    'Sorgu yapılamadı.',
  ],
  [
    'a hearing without its type code',
    { kind: 'json' as const, body: { durusmaList: [{ dosyaNo: '2024/9' }] } },
    'Servis Hata',
    /JsonTypeError/,
  ],
])(
  '%s closes the overlay and shows the error dialog; the screen stays as it was',
  async (_case, f, title, message) => {
    // Set on the wildcard path, so the fault applies whichever range is asked for.
    fault(signedIn.service, { path: HEARINGS, ...f });
    renderPage();
    press('2 hafta');
    press('Sorgula');
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText(title)).toBeOnTheScreen();
    expect(within(dialog).getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(currentRoute()).toBe('/durusmalarim');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Tamam' }));
    await waitFor(() => expect(screen.queryByTestId('error-dialog')).toBeNull());
    // The range of "2 hafta", 5 March plus 14 days, is still there after the failure, ready for
    // another try.
    expect(rangeLine()).toHaveTextContent('05.03.2024 - 19.03.2024');
  },
);

// The true from pressBack() shows that the page handled the action itself.
it('the back action replaces the screen with the home screen', async () => {
  renderPage();
  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('/anasayfa'));
});
