/**
 * @jest-environment ./test/node_fetch_env.js
 */
import '../../test/phone_layout';

import { MaterialIcons } from '@expo/vector-icons';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AYSE } from '../../demo-service/src/data/citizens';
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
import type { BildirimResponse } from '../models/response/bildirim_response';
import { BildirimDetay } from './bildirim_detay';
import { Bildirimler } from './bildirim_page';

/**
 * The last path segment is the paging cursor: null for the first page, then the mesajId of the
 * last entry received. This pattern covers every page, while a test that spells out null reaches
 * the first page alone.
 */
const PAGE = 'mobile/bildirim/bildirimlerim/*';
const ISTIYOR = 'mobile/bildirim/bildirimistiyor';

/**
 * The tests share this service and compare exact request counts, so they rely on its request log
 * starting afresh for each of them.
 */
const signedIn = signedInServiceForFile();

// The envelopes are drawn only once their icon font has loaded: loaded before any row is looked at.
beforeAll(() => MaterialIcons.loadFont());

/**
 * The real detail screen is registered too, because the tap tests go on to look inside it.
 */
const renderPage = () =>
  renderScreen(Bildirimler, { route: '/bildirimlerim', signedIn, pushed: { BildirimDetay } });

/** The seed's notifications of Ayşe, as the service holds them now. */
const ayses = () => signedIn.service.state.data.bildirimler.filter((b) => b.citizenId === AYSE.id);

/**
 * The digits in the pattern keep out other ids with the same beginning, such as bildirim-detay.
 * The query throws while no row is drawn, which is what makes waitForAnswer try again.
 */
const rows = () => screen.getAllByTestId(/^bildirim-\d+$/);
const row = (position: number) => screen.getByTestId(`bildirim-${position}`);
/** The row's ground: paper puts the card's colour on one of its layers. */
const cardColour = (position: number) => {
  // The pattern /./ matches every element in the row that has a non-empty testID, so the test need
  // not know which of paper's layers carries the colour.
  const grounds = within(row(position))
    .queryAllByTestId(/./)
    .map((e) => StyleSheet.flatten(e.props.style)?.backgroundColor);
  // Exactly one known colour gives a string. None or both give the array instead, so a toBe with a
  // colour fails and prints what was found.
  const found = ['#82B1FF', '#F5F5F5'].filter((c) => grounds.includes(c));
  return found.length === 1 ? found[0] : found;
};
/** A row's name begins with its title (its date and read state follow). */
const startingWith = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
/**
 * Elements hidden from accessibility are included, so the icon is found even if a screen reader
 * skips it. The result is the whole id, zarf-kapali or zarf-acik.
 */
const envelope = (position: number) =>
  within(row(position)).getByTestId(/^zarf-/, { includeHiddenElements: true }).props.testID;

/** Slides the row open, as a finger does, and gives its action. */
function slideOpen(position: number, caption: string) {
  // The row's first button is the card itself; the slide's action is another button, looked up by
  // caption only after the open event. A caption for the wrong read state therefore throws here.
  const card = within(row(position)).getAllByRole('button')[0];
  fireEvent(card, 'swipeableWillOpen', 'left');
  return within(row(position)).getByRole('button', { name: caption });
}

/** What the list holds (it draws only the rows in view). */
const listData = (): BildirimResponse[] =>
  screen.UNSAFE_getAllByProps({ testID: 'bildirimler-list' })[0].props.data;

/** Ends the list as a scroll to its end does. */
const reachEnd = () => fireEvent(screen.getByTestId('bildirimler-list'), 'endReached');

/**
 * The first page counts too: a length of 3 means the opening request and two later ones.
 */
const pageRequests = () => requestsTo(signedIn.service, { path: PAGE });

it('lists the first page, unread ones blue with a closed envelope, read ones grey with an open one', async () => {
  renderPage();
  expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
  await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
  const seed = ayses();
  // An index in the seed doubles as a row position. That holds only while the service answers in
  // seed order and both rows lie in the part the list draws.
  const unread = seed.findIndex((b) => !b.okundumu);
  const read = seed.findIndex((b) => b.okundumu);
  expect(cardColour(unread)).toBe('#82B1FF');
  expect(envelope(unread)).toBe('zarf-kapali');
  // The name: what the card shows, then the state its colour and envelope show.
  const card = (position: number) => within(row(position)).getAllByRole('button')[0];
  // An explicit label would replace the card's texts as its accessible name, so the read state
  // must be a text inside the card.
  expect(card(unread).props.accessibilityLabel).toBeUndefined();
  expect(within(card(unread)).getByText('okunmadı')).toBeOnTheScreen();
  expect(within(card(read)).getByText('okundu')).toBeOnTheScreen();
  expect(cardColour(read)).toBe('#F5F5F5');
  expect(envelope(read)).toBe('zarf-acik');
  // "2026-03-06T14:45:00" → as the date display writes it
  expect(within(row(0)).getByText('06.03.2026 14:45')).toBeOnTheScreen();
  expect(within(row(0)).getByText(seed[0].baslik)).toBeOnTheScreen();
  // A single request also shows that drawing the list does not by itself ask for a second page.
  expect(pageRequests().map((r) => r.path)).toEqual(['mobile/bildirim/bildirimlerim/null']);
});

it('shows a missing date as nothing and one that is no date as it is; no read flag is unread', async () => {
  answerWith(signedIn.service, 'mobile/bildirim/bildirimlerim/null', {
    bildirimler: [
      { baslik: 'Tarihsiz', mesajId: '1', bildirimId: '11' },
      { baslik: 'Serbest', mesajId: '2', bildirimId: '12', gonderilmeTarihi: 'dün akşam' },
    ],
  });
  renderPage();
  await waitForAnswer(() => expect(rows()).toHaveLength(2));
  // The title has no digit, so any digit found in this row would come from a date made up for the
  // missing one.
  expect(within(row(0)).queryByText(/\d/)).toBeNull();
  expect(envelope(0)).toBe('zarf-kapali');
  expect(within(row(1)).getByText('dün akşam')).toBeOnTheScreen();
});

it('asks for the next page after the last mesajId, one request at a time, and stops at an empty page', async () => {
  renderPage();
  await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
  // A page holds 20 entries, so first[19] is the last one received and its mesajId is the next
  // cursor.
  const first = ayses().slice(0, 20);

  // Set only after the first page has arrived, so it holds back the second alone. The answer stays
  // with the service until release() is called, which keeps the spinner up long enough to test a
  // second end.
  fault(signedIn.service, { path: PAGE, kind: 'delay' });
  reachEnd();
  await waitForAnswer(() => expect(screen.getByTestId('bildirimler-more')).toBeOnTheScreen());
  reachEnd(); // while the page is on its way: no second request
  // Waiting for the held request proves that the page request has reached the service before the
  // paths are compared.
  await waitForAnswer(() => expect(signedIn.service.state.held).toHaveLength(1));
  expect(pageRequests().map((r) => r.path)).toEqual([
    'mobile/bildirim/bildirimlerim/null',
    `mobile/bildirim/bildirimlerim/${first[19].mesajId}`,
  ]);
  signedIn.service.state.release();
  await waitForAnswer(() => expect(screen.queryByTestId('bildirimler-more')).toBeNull());
  // Two pages of 20 give the first 40 seed entries. Comparing ids in order would reveal a page
  // that was repeated, skipped or put in front.
  expect(listData().map((b) => b.mesajId)).toEqual(
    ayses()
      .slice(0, 40)
      .map((b) => b.mesajId),
  );

  answerWith(signedIn.service, PAGE, { bildirimler: [] });
  reachEnd();
  await waitForAnswer(() => expect(pageRequests()).toHaveLength(3));
  await waitForAnswer(() => expect(screen.queryByTestId('bildirimler-more')).toBeNull());
  reachEnd(); // paging has ended
  // A request that must not happen gives nothing to wait for, so a short real delay leaves time
  // for a wrong one to show up in the count.
  await new Promise((r) => setTimeout(r, 100));
  expect(pageRequests()).toHaveLength(3);
});

it('keeps the entries after a failed page and shows its error dialog; the next end tries again', async () => {
  renderPage();
  await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
  const held = listData().map((b) => b.mesajId);
  // The first page is already in, so this fault hits only the next one. The dialog must show the
  // title and message from the body, unlike a failed mark, whose title is fixed.
  fault(signedIn.service, {
    path: PAGE,
    kind: 'json',
    status: 500,
    body: { status: 500, errorCode: 'x', title: 'Servis Hata', message: 'Sayfa alınamadı.' },
  });
  reachEnd();
  const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
  expect(within(dialog).getByText('Servis Hata')).toBeOnTheScreen();
  expect(within(dialog).getByText('Sayfa alınamadı.')).toBeOnTheScreen();
  // the list draws more rows as it lays itself out: what it holds is what must stay
  expect(listData().map((b) => b.mesajId)).toEqual(held);
  expect(rows().length).toBeGreaterThan(0);
  expect(screen.queryByTestId('bildirimler-blank')).toBeNull();
  expect(screen.queryByTestId('bildirimler-more')).toBeNull();
  fireEvent.press(within(dialog).getByText('Tamam'));

  reachEnd();
  // The three are the first page, the failed one and the retry. Only the retry's path is checked,
  // not what it brings: a failed page must not move the cursor.
  await waitForAnswer(() => expect(pageRequests()).toHaveLength(3));
  expect(pageRequests()[2].path).toBe(pageRequests()[1].path); // the same cursor again
});

it('an empty first page says so and pages no further', async () => {
  answerWith(signedIn.service, 'mobile/bildirim/bildirimlerim/null', { bildirimler: [] });
  renderPage();
  expect(
    await waitForAnswer(() => screen.getByText('Henüz Bildiriminiz Bulunmamaktadır.')),
  ).toBeOnTheScreen();
  // The empty answer must be taken as the end of paging, not as a reason to ask again.
  expect(pageRequests()).toHaveLength(1);
});

it('a failed first page: its message in the long toast, an empty area', async () => {
  fault(signedIn.service, { path: 'mobile/bildirim/bildirimlerim/null', kind: 'html' });
  renderPage();
  await waitForAnswer(() => expect(screen.getByTestId('toast-message')).toBeOnTheScreen());
  expect(screen.getByTestId('bildirimler-blank')).toBeOnTheScreen();
  expect(screen.queryByText('Yükleniyor...')).toBeNull();
  // The dialog belongs to later pages. A first page that fails is reported by the toast alone, so
  // the citizen does not get the same error twice.
  expect(screen.queryByTestId('error-dialog')).toBeNull();
});

describe('the read mark', () => {
  // Matches both directions of the mark, so the counts below would also catch a request sent the
  // wrong way.
  const MARKS = { pattern: 'mobile/bildirim/(okundu|okunmadi)/.+' };

  it('slides a read row to "Okunmadı işaretle": the service marks it, the row turns blue', async () => {
    renderPage();
    await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
    // The position and the entry are taken before the press, while the entry still counts as read;
    // searching again afterwards could find a different row.
    const at = ayses().findIndex((b) => b.okundumu);
    const target = ayses()[at];
    fireEvent.press(slideOpen(at, 'Okunmadı işaretle'));
    await waitForAnswer(() => expect(envelope(at)).toBe('zarf-kapali'));
    expect(cardColour(at)).toBe('#82B1FF');
    expect(requestsTo(signedIn.service, MARKS).map((r) => [r.method, r.path])).toEqual([
      ['DELETE', `mobile/bildirim/okunmadi/${target.bildirimId}`],
    ]);
    // Read again from the service, so this checks its own record after the DELETE and not merely
    // the row's colour.
    expect(ayses()[at].okundumu).toBe(false);
    expect(slideOpen(at, 'Okundu İşaretle')).toBeOnTheScreen();
  });

  it('without a slide: the row offers the mark to the reader as an action, named as the slide names it', async () => {
    renderPage();
    await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
    const at = ayses().findIndex((b) => !b.okundumu);
    const target = ayses()[at];
    // A function rather than a value, because the card is drawn again after the mark and its new
    // actions must be read from the current element.
    const card = () => within(row(at)).getAllByRole('button')[0];
    expect(card().props.accessibilityActions).toEqual([
      { name: 'activate' },
      { name: 'okundu', label: 'Okundu İşaretle' },
    ]);
    // The action is called okundu in both directions; only its label changes. What is sent depends
    // on the entry's state, here unread, hence the PUT below.
    fireEvent(card(), 'accessibilityAction', { nativeEvent: { actionName: 'okundu' } });
    await waitForAnswer(() => expect(envelope(at)).toBe('zarf-acik'));
    expect(requestsTo(signedIn.service, MARKS).map((r) => [r.method, r.path])).toEqual([
      ['PUT', `mobile/bildirim/okundu/${target.bildirimId}`],
    ]);
    // The action now offers the other mark; no detail was opened.
    expect(card().props.accessibilityActions[1]).toEqual({
      name: 'okundu',
      label: 'Okunmadı işaretle',
    });
    expect(screen.queryByText('Bildirim Detay')).toBeNull();
  });

  it('a refused mark changes nothing and says nothing', async () => {
    renderPage();
    await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
    // The body carries result false without an error status, so toggle gets an answer but skips
    // setOkundu. The text in mesaj must not reach the screen.
    fault(signedIn.service, { ...MARKS, kind: 'json', body: { result: false, mesaj: 'Olmadı' } });
    fireEvent.press(slideOpen(0, 'Okundu İşaretle'));
    await waitForAnswer(() => expect(requestsTo(signedIn.service, MARKS)).toHaveLength(1));
    // The overlay goes only once the answer has been handled. Checking for unchanged state before
    // that would pass without proving anything.
    await waitForAnswer(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(envelope(0)).toBe('zarf-kapali');
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(screen.queryByText('Olmadı')).toBeNull();
  });

  it('a failed mark shows "HATA" with its message and leaves the row', async () => {
    renderPage();
    await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
    fault(signedIn.service, {
      ...MARKS,
      kind: 'json',
      status: 500,
      body: { status: 500, title: 'Servis Hata', message: 'İşaretlenemedi.' },
    });
    fireEvent.press(slideOpen(0, 'Okundu İşaretle'));
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    // The page passes HATA as the fixed title for marks, so the body's own title is dropped and
    // only its message is shown.
    expect(within(dialog).getByText('HATA')).toBeOnTheScreen();
    expect(within(dialog).getByText('İşaretlenemedi.')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(envelope(0)).toBe('zarf-kapali');
  });

  it('a notification without bildirimId offers the action, which does nothing', async () => {
    answerWith(signedIn.service, 'mobile/bildirim/bildirimlerim/null', {
      bildirimler: [{ baslik: 'Kimliksiz', mesajId: '1', okundumu: false }],
    });
    renderPage();
    await waitForAnswer(() => expect(rows()).toHaveLength(1));
    fireEvent.press(slideOpen(0, 'Okundu İşaretle'));
    // toggle returns before raising the overlay or sending anything when the entry has no
    // bildirimId, so there is no event to await, only a short delay.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(requestsTo(signedIn.service, MARKS)).toHaveLength(0);
  });
});

it('a tap marks the row read at once and opens its detail, even when the detail fails', async () => {
  renderPage();
  await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
  const target = ayses()[0];
  // Only the detail's request fails; the inbox loads normally, so the row can still be tapped.
  fault(signedIn.service, { path: 'mobile/bildirim/bildirimmesaj/*', kind: 'html' });
  fireEvent.press(within(row(0)).getByRole('button', { name: startingWith(target.baslik) }));
  await waitForAnswer(() => expect(currentRoute()).toBe('BildirimDetay'));
  expect(screen.getByText('Bildirim Detay')).toBeOnTheScreen();
  await waitForAnswer(() => expect(screen.getByTestId('toast-message')).toBeOnTheScreen());
  expect(screen.getByTestId('bildirim-detay-blank')).toBeOnTheScreen();
  // Opening a row sends no mark request; the read state is set in the inbox's own marks before the
  // detail is pushed.
  expect(requestsTo(signedIn.service, { pattern: 'mobile/bildirim/okundu/.+' })).toHaveLength(0);

  expect(pressBack()).toBe(true);
  await waitForAnswer(() => expect(currentRoute()).toBe('/bildirimlerim'));
  // The mark survives the trip because the inbox stays mounted beneath the detail and keeps its
  // marks by position.
  expect(envelope(0)).toBe('zarf-acik');
  expect(ayses()[0].okundumu).toBe(false); // only here: no request was made
});

it('the detail shows the message: its title in bold, then its text', async () => {
  renderPage();
  await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
  const target = ayses()[1];
  fireEvent.press(within(row(1)).getByRole('button', { name: startingWith(target.baslik) }));
  await waitForAnswer(() => expect(screen.getByText(target.mesaj)).toBeOnTheScreen());
  // The inbox row carries the same title, so the lookup is confined to the detail.
  const detail = screen.getByTestId('bildirim-detay');
  expect(within(detail).getByText(target.baslik)).toHaveStyle({ fontFamily: 'Roboto-Bold' });
  expect(requestsTo(signedIn.service, { path: 'mobile/bildirim/bildirimmesaj/*' })).toHaveLength(1);
  expect(screen.getByLabelText('Geri')).toBeOnTheScreen(); // an ordinary page, not a dialog
});

describe('notifications off', () => {
  it('offers the settings; "Bildirim Ayarları\'na Git" replaces the inbox with them', async () => {
    // A successful check with result false is what raises the prompt; a failed check does not, as
    // the last test of this group shows.
    answerWith(signedIn.service, ISTIYOR, { result: false, mesaj: '' });
    renderPage();
    const prompt = await waitForAnswer(() => screen.getByTestId('confirm-dialog'));
    expect(within(prompt).getByText(/Bildirim alabilmek için/)).toBeOnTheScreen();
    fireEvent.press(within(prompt).getByRole('button', { name: "Bildirim Ayarları'na Git" }));
    await waitForAnswer(() => expect(currentRoute()).toBe('/notificationsetting'));
  });

  it('"Kapat" keeps the inbox', async () => {
    answerWith(signedIn.service, ISTIYOR, { result: false, mesaj: '' });
    renderPage();
    const prompt = await waitForAnswer(() => screen.getByTestId('confirm-dialog'));
    fireEvent.press(within(prompt).getByRole('button', { name: 'Kapat' }));
    // Closing the dialog needs no answer from the service, so the plain waitFor is enough.
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(currentRoute()).toBe('/bildirimlerim');
  });

  it('a failed check shows nothing', async () => {
    fault(signedIn.service, { path: ISTIYOR, kind: 'html' });
    renderPage();
    await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
    // Without waiting for the check to be sent, the missing dialogs below could simply mean that
    // it had not run yet.
    await waitForAnswer(() => expect(requestsTo(signedIn.service, ISTIYOR)).toHaveLength(1));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });
});

it('the back action replaces the inbox with the home screen', async () => {
  renderPage();
  await waitForAnswer(() => expect(rows().length).toBeGreaterThan(0));
  // True means that the app handled the back press itself instead of leaving it to the system.
  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('/anasayfa'));
});
