/**
 * @jest-environment ./test/node_fetch_env.js
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { calendarFake } from '../../test/fakes/calendar';
import {
  AYSE,
  ANSWER_TIMEOUT_MS,
  answerWith,
  currentRoute,
  fault,
  pressBack,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../../test/render_screen';
import { TakvimMetinleri } from '../models/metinler';
import { AjandamPage, TAKVIM } from './ajandam_page';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { DurusmalarimListesi } from './durusmalarim_listesi';

// How often the screen's frame and its calendar are drawn: the frame must not follow the month.
// The calendar draws its header each time it draws its month.
const mockRenders = { frame: 0, calendar: 0, month: 0 };
// Jest lifts this call above the imports, so the factory runs before `mockRenders` has its value;
// the counter is read only inside the component, at draw time. The `mock` prefix is what lets a
// factory name an outer variable. The real header is called as a plain function, so its hooks run
// in the wrapper and one count is one drawing of the month.
jest.mock('./ajanda_basligi', () => {
  const actual = jest.requireActual('./ajanda_basligi');
  return {
    ...actual,
    AjandaBasligi: (props: Parameters<typeof actual.AjandaBasligi>[0]) => {
      mockRenders.month += 1;
      return actual.AjandaBasligi(props);
    },
  };
});
// Counts drawings of the page's frame. The month and the selected day are state of the component
// inside the frame, so this number must stand still while they change.
jest.mock('../widgets/ui_elements/menu_scaffold', () => {
  const actual = jest.requireActual('../widgets/ui_elements/menu_scaffold');
  return {
    ...actual,
    MenuScaffold: (props: Parameters<typeof actual.MenuScaffold>[0]) => {
      mockRenders.frame += 1;
      return actual.MenuScaffold(props);
    },
  };
});
// The page writes its Turkish names into `LocaleConfig` as it loads, so the mock has to hand on
// the very object the real calendar reads. The real `Calendar` is made with `createElement` and
// stays a component of its own, so this count rises when the page draws it, not when the calendar
// redraws itself.
jest.mock('react-native-calendars', () => {
  const actual = jest.requireActual('react-native-calendars');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    LocaleConfig: actual.LocaleConfig,
    Calendar: (props: object) => {
      mockRenders.calendar += 1;
      return createElement(actual.Calendar, props);
    },
  };
});

const signedIn = signedInServiceForFile();
// An icon drawn before its font is loaded starts blank and draws again once the font arrives.
// Loading it first keeps that late update out of the tests.
beforeAll(() => MaterialCommunityIcons.loadFont());

// 5 March 2024, 10:00 local time
const clock = () => new Date(2024, 2, 5, 10, 0);
/**
 * Only the page's `now` is fixed. `Date.now()`, by which the swipe guard measures its time window,
 * still runs, and `swipeThenPress` has to hold it separately.
 */
const Page = () => <AjandamPage now={clock} />;
/**
 * The hearing list is registered as a pushed screen because pressing an entry navigates to it by
 * that name.
 */
const renderPage = () =>
  renderScreen(Page, { route: '/ajandam', signedIn, pushed: { DurusmalarimListesi } });

const MARCH = 'mobile/vatandas/durusmalarim/01.03.2024/31.03.2024';
const APRIL = 'mobile/vatandas/durusmalarim/01.04.2024/30.04.2024';
/**
 * With both dates as wildcards this matches a request for any month, so the tests can check the
 * full order of loads and notice one too many.
 */
const HEARINGS = 'mobile/vatandas/durusmalarim/*/*';

/**
 * The id and the court are built from the file number, so an entry's text shows which hearing it
 * came from: '2024/20' is listed as '2024/20, Birim 2024/20'. `tarihSaat` is expected as
 * year-month-day and time.
 */
const hearing = (dosyaNo: string, tarihSaat: string) => ({
  dosyaId: `id-${dosyaNo}`,
  birimAdi: `Birim ${dosyaNo}`,
  dosyaNo,
  dosyaTurKod: 1,
  tarihSaat,
});
/**
 * The two hearings of the 12th are deliberately not neighbours: the 20th stands between them, so
 * grouping by day has to gather them and still keep the order of the answer.
 */
const TWO_AND_ONE = {
  durusmaList: [
    hearing('2024/12-a', '2024-03-12 09:00'),
    hearing('2024/20', '2024-03-20 10:00'),
    hearing('2024/12-b', '2024-03-12 14:30'),
  ],
};

// The calendar keeps its header out of the accessibility tree (it is one adjustable element).
const hidden = { includeHiddenElements: true };
const title = () => screen.getByTestId(`${TAKVIM}.header.title`, hidden);
const day = (key: string) => screen.getByTestId(`${TAKVIM}.day_${key}`);
/**
 * The `queryAll` form gives 0 for a day without markers, where a `getAll` would throw. The day
 * itself must be on the grid, or `day` throws.
 */
const markers = (key: string) => within(day(key)).queryAllByTestId('ajanda-isaret').length;
/**
 * Reads each entry as its texts joined by a comma, the file number before the court. "Takvime
 * Ekle" lies outside the pressable that carries this test id, so its text does not join in.
 */
const entries = () =>
  screen.queryAllByTestId('ajanda-durusma').map((e) =>
    within(e)
      .getAllByText(/./)
      .map((t) => t.props.children as string)
      .join(', '),
  );
const nextMonth = () => fireEvent.press(screen.getByTestId(`${TAKVIM}.header.rightArrow`, hidden));
const previousMonth = () =>
  fireEvent.press(screen.getByTestId(`${TAKVIM}.header.leftArrow`, hidden));

it('shows the month in Turkish, Monday first, without the neighbouring months’ days', async () => {
  answerWith(signedIn.service, MARCH, { durusmaList: [] });
  renderPage();
  expect(title()).toHaveTextContent('Mart 2024');
  const names = screen
    .getAllByTestId(new RegExp(`^${TAKVIM}\\.header\\.dayName_`), hidden)
    .map((e) => e.props.children);
  // The names are in drawing order, which proves the shift by `firstDay`: column 0 takes weekday
  // (0 + 1) % 7 = 1, Monday, and column 6 takes (6 + 1) % 7 = 0, Sunday.
  expect(names).toEqual(['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cts', 'Paz']);
  expect(screen.queryByTestId(`${TAKVIM}.day_2024-02-26`)).toBeNull(); // same week as 1 March
  expect(screen.queryByTestId(`${TAKVIM}.day_2024-04-01`)).toBeNull();
  expect(day('2024-03-01')).toBeOnTheScreen();
  expect(day('2024-03-31')).toBeOnTheScreen();
  expect(day('2024-03-05')).toBeChecked(); // today
  // The header for a reader: the month a heading, the arrows named buttons, no unnamed slider.
  expect(screen.getByRole('header', { name: 'Mart 2024' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Önceki ay' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Sonraki ay' })).toBeOnTheScreen();
  expect(screen.queryByRole('adjustable')).toBeNull();
  expect(day('2024-03-05').props.accessibilityRole).toBe('radio');
  expect(day('2024-03-05').props.accessibilityLabel).toBe('5 Mart 2024, Salı, bugün');
  // The toast depends on a loaded answer whose list is empty, so it appears only after the load
  // and not while the month is still on its way.
  await waitForAnswer(() => expect(screen.getByTestId('toast-bildirim')).toBeOnTheScreen());
  expect(screen.getByText('Seçili ay için duruşmanız bulunmamaktadır.')).toBeOnTheScreen();
  // Comparing the whole array also proves that opening the screen sends a single request.
  expect(requestsTo(signedIn.service, HEARINGS).map((r) => r.path)).toEqual([MARCH]);
});

it('a day offers the months around it to the reader, as the swipe and the arrows do', async () => {
  answerWith(signedIn.service, MARCH, { durusmaList: [] });
  answerWith(signedIn.service, APRIL, { durusmaList: [] });
  renderPage();
  expect(day('2024-03-05').props.accessibilityActions).toEqual([
    { name: 'oncekiAy', label: 'Önceki ay' },
    { name: 'sonrakiAy', label: 'Sonraki ay' },
  ]);
  expect(day('2024-03-05').props.accessibilityState).toMatchObject({ checked: true });
  expect(day('2024-03-06').props.accessibilityState).toMatchObject({ checked: false });
  // One day of the month is the keyboard's stop: the chosen one.
  expect(day('2024-03-05').props.focusable).toBe(true);
  expect(day('2024-03-06').props.focusable).toBe(false);
  // The action goes through the grid's `moveMonth`, which steps back for 'oncekiAy' and forward
  // for any other name.
  fireEvent(day('2024-03-05'), 'accessibilityAction', { nativeEvent: { actionName: 'sonrakiAy' } });
  await waitFor(() => expect(title()).toHaveTextContent('Nisan 2024'));
  // Today is not in April: its 1st is the stop.
  expect(day('2024-04-01').props.focusable).toBe(true);
  // The action has to be fired on an April day now: the March days left the grid with their month.
  fireEvent(day('2024-04-01'), 'accessibilityAction', { nativeEvent: { actionName: 'oncekiAy' } });
  await waitFor(() => expect(title()).toHaveTextContent('Mart 2024'));
  // Coming back to March loads it again, and that third request may or may not have gone out by
  // this point, so only the first two are compared.
  expect(
    requestsTo(signedIn.service, HEARINGS)
      .map((r) => r.path)
      .slice(0, 2),
  ).toEqual([MARCH, APRIL]);
});

it('marks a day per hearing; a tap lists that day’s in the service’s order, without a request', async () => {
  answerWith(signedIn.service, MARCH, TWO_AND_ONE);
  renderPage();
  await waitForAnswer(() => expect(markers('2024-03-12')).toBe(2));
  expect(markers('2024-03-20')).toBe(1);
  expect(markers('2024-03-13')).toBe(0);
  expect(entries()).toEqual([]); // today has none

  fireEvent.press(day('2024-03-12'));
  // Both hearings of the 12th, 09:00 before 14:30, because that is their order in the answer; the
  // page does not sort them itself.
  expect(entries()).toEqual(['2024/12-a, Birim 2024/12-a', '2024/12-b, Birim 2024/12-b']);
  expect(day('2024-03-12')).toBeChecked();
  expect(day('2024-03-05')).not.toBeChecked();
  fireEvent.press(day('2024-03-13'));
  expect(entries()).toEqual([]);
  // Three months' worth of taps would not change this: a tap reads the map built from the loaded
  // answer, so the opening request stays the only one.
  expect(requestsTo(signedIn.service, HEARINGS)).toHaveLength(1);

  // an entry opens the hearing list with this hearing alone
  fireEvent.press(day('2024-03-20'));
  fireEvent.press(
    screen.getAllByTestId('ajanda-durusma').find((e) => within(e).queryByText('2024/20'))!,
  );
  await waitFor(() => expect(currentRoute()).toBe('DurusmalarimListesi'));
  // The pushed screen is handed an array with just the pressed hearing, so it shows one card
  // although March has three hearings.
  expect(screen.getAllByTestId('durusma-karti')).toHaveLength(1);
  expect(screen.getByText('2024-03-20 10:00')).toBeOnTheScreen();
  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('/ajandam'));
  expect(entries()).toEqual(['2024/20, Birim 2024/20']); // as it was left
});

it('"Takvime Ekle" beside each entry adds that hearing and stays on the agenda', async () => {
  // The fake's recorded calls are read below as this test's own, starting at index 0, so anything
  // left from an earlier test has to go first.
  calendarFake.reset();
  answerWith(signedIn.service, MARCH, TWO_AND_ONE);
  renderPage();
  await waitForAnswer(() => expect(markers('2024-03-12')).toBe(2));
  fireEvent.press(day('2024-03-12'));
  // A control of its own, not inside the entry's button: the entry still only opens the list.
  const add = screen.getByRole('button', { name: 'Takvime Ekle, 2024/12-b' });
  expect(screen.getByRole('button', { name: 'Takvime Ekle, 2024/12-a' })).toBeOnTheScreen();
  for (const entry of screen.getAllByTestId('ajanda-durusma')) {
    expect(within(entry).queryByRole('button', { name: /^Takvime Ekle/ })).toBeNull();
  }
  fireEvent.press(add);
  expect(
    await screen.findByText(TakvimMetinleri.eklendi, {}, { timeout: ANSWER_TIMEOUT_MS }),
  ).toBeOnTheScreen();
  // One event, and the right one: the button of 12-b must not add 12-a, which is listed above it
  // on the same day.
  expect(calendarFake.calls.map((c) => c.event.title)).toEqual(['Duruşma: 2024/12-b']);
  // 14:30 in Turkey is UTC+3, so 11:30 UTC. Comparing instants through `Date.UTC` keeps the check
  // independent of the time zone of the machine; month 2 is March.
  expect(calendarFake.calls[0].event.start.getTime()).toBe(Date.UTC(2024, 2, 12, 11, 30));
  expect(currentRoute()).toBe('/ajandam');
  expect(entries()).toEqual(['2024/12-a, Birim 2024/12-a', '2024/12-b, Birim 2024/12-b']);
});

it('shows four markers for six hearings and lists all six; today’s are listed after the load', async () => {
  // All six fall on the clock's today, 5 March, so they are listed after the load without a tap.
  // '08' becomes file 2024/08 at 08:00.
  const six = ['08', '09', '10', '11', '13', '15'].map((h) =>
    hearing(`2024/${h}`, `2024-03-05 ${h}:00`),
  );
  answerWith(signedIn.service, MARCH, { durusmaList: six });
  renderPage();
  await waitForAnswer(() => expect(entries()).toHaveLength(6));
  // The markers are capped while the list is not. Both come from the same state update, so once
  // six entries are listed the markers can be checked without another wait.
  expect(markers('2024-03-05')).toBe(4);
  expect(entries()[0]).toBe('2024/08, Birim 2024/08');
});

it('draws the month once as it opens, and once more with the answer’s markers', async () => {
  answerWith(signedIn.service, MARCH, TWO_AND_ONE);
  // The counters are never set back between tests, so only the difference from this point means
  // anything.
  const before = mockRenders.month;
  renderPage();
  // Checked before any answer can arrive. It holds because the page gives the first month as
  // `current` and leaves `initialDate` undefined until the month has moved; a followed date would
  // cost a second drawing.
  expect(mockRenders.month - before).toBe(1);
  await waitForAnswer(() => expect(markers('2024-03-12')).toBe(2));
  expect(mockRenders.month - before).toBe(2);
});

it('loads each month it moves to, with its first and last day; only the frame stays undrawn', async () => {
  answerWith(signedIn.service, MARCH, TWO_AND_ONE);
  renderPage();
  await waitForAnswer(() => expect(markers('2024-03-12')).toBe(2));
  fireEvent.press(day('2024-03-12'));
  const frames = mockRenders.frame;
  const calendars = mockRenders.calendar;

  // April's answer has to be in place before the press, since moving the month is what sends the
  // request.
  answerWith(signedIn.service, APRIL, { durusmaList: [hearing('2024/4', '2024-04-10 10:00')] });
  nextMonth();
  // No wait here: the month changes with the press itself, and the answer only brings the markers.
  expect(title()).toHaveTextContent('Nisan 2024');
  await waitForAnswer(() => expect(markers('2024-04-10')).toBe(1));
  // today is not in April: the list is empty, though the 12th was selected
  expect(entries()).toEqual([]);

  previousMonth();
  previousMonth(); // February of a leap year
  expect(title()).toHaveTextContent('Şubat 2024');
  // March appears twice because a month is loaded each time it is shown, even when it is only
  // passed on the way to February. The last path ends on the 29th, as 2024 is a leap year.
  await waitForAnswer(() =>
    expect(requestsTo(signedIn.service, HEARINGS).map((r) => r.path)).toEqual([
      MARCH,
      APRIL,
      MARCH,
      'mobile/vatandas/durusmalarim/01.02.2024/29.02.2024',
    ]),
  );
  // Without this line the next one could hold for the wrong reason: the calendar was drawn again
  // while the frame was not.
  expect(mockRenders.calendar).toBeGreaterThan(calendars);
  expect(mockRenders.frame).toBe(frames);
});

it('a sideways swipe moves a month either way; a short one does not', async () => {
  answerWith(signedIn.service, MARCH, { durusmaList: [] });
  renderPage();
  const swipe = (translationX: number) =>
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('ajanda-kaydir'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: translationX / 2 },
        { state: State.END, translationX },
      ]),
    );
  // The page asks for 60 points sideways before it changes the month: -120 goes on to April, -30
  // is a swipe (over 20) but too short to move, and 120 goes back a month.
  swipe(-120);
  expect(title()).toHaveTextContent('Nisan 2024');
  swipe(-30);
  expect(title()).toHaveTextContent('Nisan 2024');
  swipe(120);
  expect(title()).toHaveTextContent('Mart 2024');
  swipe(120);
  expect(title()).toHaveTextContent('Şubat 2024');
  await waitForAnswer(() =>
    expect(requestsTo(signedIn.service, HEARINGS).at(-1)?.path).toBe(
      'mobile/vatandas/durusmalarim/01.02.2024/29.02.2024',
    ),
  );
  // The short swipe left April on screen without loading it a second time.
  expect(requestsTo(signedIn.service, APRIL)).toHaveLength(1);
});

const swipeBy = (translationX: number) =>
  act(() =>
    fireGestureHandler<PanGesture>(getByGestureTestId('ajanda-kaydir'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.END, translationX },
    ]),
  );

/**
 * A swipe, and the day under the finger taking its release for a press as the swipe ends. The
 * clock is held from one to the other: on a busy machine drawing the swipe's month takes a while,
 * which a finger's release does not wait for.
 */
function swipeThenPress(translationX: number, key: string): void {
  // The spy still calls through when `Date.now()` is evaluated for its return value, so the clock
  // is held at the real present. The time between the swipe's end and the press is then 0 ms,
  // inside the 500 ms window, however slow the machine is.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
  try {
    swipeBy(translationX);
    fireEvent.press(day(key));
  } finally {
    // Restored even when the press throws; a clock left standing would keep later presses inside
    // the swipe's window.
    clock.mockRestore();
  }
}

it('a swipe that began on a day taps nothing: a short one keeps the day, a long one the list until the answer', async () => {
  answerWith(signedIn.service, MARCH, TWO_AND_ONE);
  renderPage();
  await waitForAnswer(() => expect(markers('2024-03-12')).toBe(2));
  fireEvent.press(day('2024-03-12'));
  expect(entries()).toHaveLength(2);

  // On Android the day under the finger is handed the release as a press once the swipe ends.
  swipeThenPress(-40, '2024-03-20'); // a swipe, too short to move the month
  expect(title()).toHaveTextContent('Mart 2024');
  expect(day('2024-03-12')).toBeChecked();
  expect(day('2024-03-20')).not.toBeChecked();
  expect(entries()).toHaveLength(2);

  // a tap of its own, later, is one
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  // `fireEvent.press` does not begin a gesture, so nothing but elapsed time frees the guard: 600
  // ms have passed, more than its 500.
  fireEvent.press(day('2024-03-20'));
  expect(entries()).toEqual(['2024/20, Birim 2024/20']);

  // across the grid: April, and the list keeps the 20th's hearing until April's answer
  fault(signedIn.service, { path: APRIL, kind: 'delay' });
  swipeBy(-120);
  expect(title()).toHaveTextContent('Nisan 2024');
  // Waits until the service really holds April's request; releasing earlier would find nothing to
  // let go.
  await waitForAnswer(() => expect(signedIn.service.state.held).toHaveLength(1));
  expect(entries()).toEqual(['2024/20, Birim 2024/20']);
  expect(signedIn.service.state.release()).toBe(1);
  // April's answer replaces the list: today is not in April
  await waitForAnswer(() => expect(entries()).toEqual([]));
});

it('a swipe to a month that fails keeps the markers and the list of the month before', async () => {
  answerWith(signedIn.service, MARCH, TWO_AND_ONE);
  renderPage();
  await waitForAnswer(() => expect(markers('2024-03-12')).toBe(2));
  fireEvent.press(day('2024-03-12'));
  // An HTML page in place of JSON cannot be read as an answer, so the load fails and the page
  // keeps what it last showed.
  fault(signedIn.service, { path: APRIL, kind: 'html' });
  // The grid moves to April with the swipe, before any answer, so 3 April is already there to be
  // pressed. The guard drops that press, and neither the selection nor the list changes.
  swipeThenPress(-120, '2024-04-03'); // the release, on the new month's grid
  const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
  expect(within(dialog).getByText('Servis Hata')).toBeOnTheScreen();
  expect(entries()).toHaveLength(2);
  expect(day('2024-04-03')).not.toBeChecked();
  swipeBy(120); // back to March: its markers again, from a new load
  await waitForAnswer(() => expect(markers('2024-03-12')).toBe(2));
});

it('reads an impossible day leniently: the hearing moves on to the day the count reaches', async () => {
  answerWith(signedIn.service, MARCH, {
    durusmaList: [
      hearing('2024/şubat-30', '2024-02-30 10:00'), // 1 March 2024
      hearing('2024/mart-32', '2024-03-32 09:00'), // 1 April 2024
      hearing('2024/20', '2024-03-20 10:00'),
    ],
  });
  renderPage();
  // February 2024 has 29 days, so the 30th counts on to 1 March. The hearing of "32 March" lands
  // on 1 April, which this month's grid does not draw.
  await waitForAnswer(() => expect(markers('2024-03-01')).toBe(1));
  expect(markers('2024-03-20')).toBe(1);
  // An impossible day is thus not treated like a missing date or one in another form, which
  // abandon the whole month.
  expect(screen.queryByTestId('error-dialog')).toBeNull();
  fireEvent.press(day('2024-03-01'));
  expect(entries()).toEqual(['2024/şubat-30, Birim 2024/şubat-30']);
});

it('applies only the answer of the month on screen: a late one for a month left is dropped', async () => {
  // March's answer, held back, has a hearing today
  signedIn.service.state.data.durusmalar = [
    {
      ...hearing('2024/geç', '2024-03-05 11:00'),
      citizenId: AYSE.id,
      birimTuru2: '',
      birimTuru3: '',
      dosyaTurAd: '',
      islemTuru: '',
      islemSonuc: '',
    },
  ];
  fault(signedIn.service, { path: MARCH, kind: 'delay' });
  const http = signedIn.model.http;
  // Bound before the spy takes its place, so the wrapper calls the real method with the right
  // `this`. The promises are kept in the order asked, which makes `asked[0]` March's.
  const getDurusmalar = http.getDurusmalar.bind(http);
  const asked: Promise<unknown>[] = [];
  const spy = jest.spyOn(http, 'getDurusmalar').mockImplementation((bas, bit) => {
    const answer = getDurusmalar(bas, bit);
    asked.push(answer);
    return answer;
  });
  renderPage();
  await waitForAnswer(() => expect(signedIn.service.state.held).toHaveLength(1));
  answerWith(signedIn.service, APRIL, { durusmaList: [hearing('2024/4', '2024-04-10 10:00')] });
  nextMonth();
  await waitForAnswer(() => expect(markers('2024-04-10')).toBe(1));

  // Released only after April's markers are on screen, so March's answer is certain to be the late
  // one.
  expect(signedIn.service.state.release()).toBe(1);
  // March's answer has landed, and the queries have told their screens (on the next task)
  await act(async () => {
    await asked[0];
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(markers('2024-04-10')).toBe(1);
  // March's answer has a hearing on 5 March, the clock's today. Had it been applied, that hearing
  // would be listed here whichever month is on screen, so the empty list shows it was dropped.
  expect(entries()).toEqual([]);
  spy.mockRestore();
});

// Each row gives the case's name, April's body and the dialog title expected. One hearing whose
// date cannot be read is enough to fail the load.
it.each([
  ['a hearing without a date', { durusmaList: [hearing('2024/x', '')] }, 'Servis Hata'],
  [
    'a date in another form',
    { durusmaList: [hearing('2024/x', '10.04.2024 10:00')] },
    'Servis Hata',
  ],
])(
  '%s abandons the month with the error dialog, keeping what was shown',
  async (_case, body, dialogTitle) => {
    answerWith(signedIn.service, MARCH, TWO_AND_ONE);
    renderPage();
    await waitForAnswer(() => expect(markers('2024-03-12')).toBe(2));
    fireEvent.press(day('2024-03-12'));

    answerWith(signedIn.service, APRIL, body);
    nextMonth();
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText(dialogTitle)).toBeOnTheScreen();
    expect(
      within(dialog).getByText(
        'Tavo servislerinde çalışma yapılmaktadır. Lütfen daha sonra tekrar deneyiniz.',
      ),
    ).toBeOnTheScreen();
    expect(entries()).toHaveLength(2); // the list keeps the 12th's hearings
    // The toast belongs to a month that loaded and was empty; a failed load gives no such answer
    // and must not claim there are no hearings.
    expect(screen.queryByTestId('toast-bildirim')).toBeNull();
  },
);

it('a failed request shows its own title and message', async () => {
  // The 503 carries a JSON body, so the dialog takes its title and message from there rather than
  // the general text of the cases above.
  fault(signedIn.service, {
    path: MARCH,
    kind: 'json',
    status: 503,
    body: { title: 'Bakım', message: 'Servis bakımda.' },
  });
  renderPage();
  const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
  expect(within(dialog).getByText('Bakım')).toBeOnTheScreen();
  expect(within(dialog).getByText('Servis bakımda.')).toBeOnTheScreen();
  // No month was loaded before this failure, so there are no earlier markers to keep.
  expect(markers('2024-03-12')).toBe(0);
});

it('the back action replaces the screen with the home screen', async () => {
  answerWith(signedIn.service, MARCH, TWO_AND_ONE);
  renderPage();
  await waitForAnswer(() => expect(markers('2024-03-12')).toBe(2));
  // True means the app handled the back action itself. Unlike the return from the pushed hearing
  // list, this leads to another menu route.
  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('/anasayfa'));
});
