/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { duyurular as demoDuyurular } from '../../demo-service/src/data/duyurular';
import { Util } from '../util/util';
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
import { DuyurularPage } from './duyuru_page';

/**
 * The same path selects the prepared answers, the faults and the requests that are counted, so it
 * has to match what the page asks for.
 */
const DUYURULAR = 'mobile/ortak/tavoduyuru';

const signedIn = signedInServiceForFile();

/**
 * Rendering starts the page's load, so a test that needs its own answer or fault sets it before
 * calling this.
 */
const renderPage = () => renderScreen(DuyurularPage, { route: '/duyurular', signedIn });

/**
 * Searches inside the list only, so a dialog's buttons can't match. The title alone finds the card
 * although a date may stand beside it. `getByRole` throws on several matches, so titles within one
 * test must be distinct.
 */
const card = (baslik: string) =>
  within(screen.getByTestId('duyurular-list')).getByRole('button', { name: baslik });

it("lists the service's announcements in its order, as brand-blue cards", async () => {
  renderPage();
  // Checked straight after rendering, with no await before it: once the answer has arrived the
  // indicator is gone.
  expect(screen.getByTestId('future-loading')).toBeOnTheScreen();
  expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
  await waitForAnswer(() => expect(screen.getByTestId('duyurular-list')).toBeOnTheScreen());
  expect(screen.queryByTestId('future-loading')).toBeNull();
  const cards = within(screen.getByTestId('duyurular-list')).getAllByRole('button');
  // Each card is named by what it shows: its title, then its date.
  expect(cards).toHaveLength(demoDuyurular.length);
  // Comparing by index makes the order part of the check; the same cards in another order would
  // fail.
  demoDuyurular.forEach((d, i) => {
    expect(cards[i].props.accessibilityLabel).toBeUndefined(); // named by what it shows
    expect(within(cards[i]).getByText(d.baslik)).toBeOnTheScreen();
    // The expected date comes from the same formatter the page uses, so this proves only that each
    // card shows its own date. The literal text checked on the first card pins the format itself.
    expect(within(cards[i]).getByText(Util.dateFormat(d.baslangicTarih))).toBeOnTheScreen();
  });
  // the first card: "2026-03-02T09:00:00"
  const first = within(cards[0]);
  // paper puts the card's colour on one of its layers
  const layers = first.getAllByTestId(/^card/).map((e) => StyleSheet.flatten(e.props.style));
  expect(layers.map((style) => style?.backgroundColor)).toContain('#0D5989');
  expect(first.getByText('02.03.2026 09:00')).toHaveStyle({
    color: '#FFFFFF',
    fontFamily: 'Roboto-Bold',
    fontSize: 13,
  });
  expect(first.getByText(demoDuyurular[0].baslik)).toHaveStyle({
    color: '#FFFFFF',
    fontFamily: 'Roboto-Bold',
    fontSize: 16,
  });
  // The date wraps with large text, never cut short.
  expect(first.getByText('02.03.2026 09:00').props.numberOfLines ?? 0).toBe(0);
  // Counted after the list has appeared, so a second request made while rendering would be
  // noticed.
  expect(requestsTo(signedIn.service, DUYURULAR)).toHaveLength(1); // loaded once
});

it('shows start dates as the date display writes them, whatever they hold', async () => {
  // Three kinds of start date: an ISO time, free text, and none at all.
  answerWith(signedIn.service, DUYURULAR, {
    duyurular: [
      { baslik: 'ISO', icerik: '<p>a</p>', baslangicTarih: '2024-03-05T10:30:00' },
      { baslik: 'Serbest', icerik: '<p>b</p>', baslangicTarih: 'Mart başı' },
      { baslik: 'Boş', icerik: '<p>c</p>' },
    ],
  });
  renderPage();
  await waitForAnswer(() => expect(screen.getByTestId('duyurular-list')).toBeOnTheScreen());
  expect(within(card('ISO')).getByText('05.03.2024 10:30')).toBeOnTheScreen();
  expect(within(card('Serbest')).getByText('Mart başı')).toBeOnTheScreen();
  // The title holds no digit, so one found in this card could only come from a date made up for
  // the missing value.
  expect(within(card('Boş')).queryByText(/\d/)).toBeNull();
});

it('a tap opens the content as HTML with one "Kapat" button, which closes it', async () => {
  // The second announcement has no `icerik`, which makes the dialog open without content.
  answerWith(signedIn.service, DUYURULAR, {
    duyurular: [
      { baslik: 'Bakım', icerik: '<p>Sistem <b>kapalı</b> olacak.</p>', baslangicTarih: '' },
      { baslik: 'İçeriksiz', baslangicTarih: '' },
    ],
  });
  renderPage();
  await waitForAnswer(() => expect(screen.getByTestId('duyurular-list')).toBeOnTheScreen());

  fireEvent.press(card('Bakım'));
  const dialog = await screen.findByTestId('confirm-dialog');
  // The word is found as a text of its own only if the markup around it was turned into an
  // element; raw HTML would be one longer string.
  expect(within(dialog).getByText('kapalı')).toBeOnTheScreen(); // rendered, not markup
  expect(within(dialog).queryByText(/<b>/)).toBeNull();
  const buttons = within(dialog)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label !== 'Close modal'); // the modal's backdrop, not a button of the prompt
  // Compares the whole list of labels, so an additional button fails the test as surely as a
  // missing one.
  expect(buttons).toEqual(['Kapat']);
  fireEvent.press(within(dialog).getByRole('button', { name: 'Kapat' }));
  // The first dialog must be gone before the next card is pressed, or the search for the second
  // dialog could find the old one.
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());

  // without "icerik": an empty body, still the one button
  fireEvent.press(card('İçeriksiz'));
  const empty = await screen.findByTestId('confirm-dialog');
  expect(within(empty).getByRole('button', { name: 'Kapat' })).toBeOnTheScreen();
  fireEvent.press(within(empty).getByRole('button', { name: 'Kapat' }));
  await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
  // Opening and closing both dialogs must not have navigated anywhere.
  expect(currentRoute()).toBe('/duyurular');
});

it('an empty list says so, centred', async () => {
  answerWith(signedIn.service, DUYURULAR, { duyurular: [] });
  renderPage();
  expect(await waitForAnswer(() => screen.getByText('Henüz Duyuru Bulunmamaktadır.'))).toHaveStyle({
    textAlign: 'center',
  });
  expect(screen.queryByTestId('duyurular-list')).toBeNull();
});

// A server failure, a well-formed reply whose `duyurular` is a string instead of a list, and a 401
// must all end in the same blank area.
it.each([
  ['an HTML 500', { path: DUYURULAR, kind: 'html' as const }],
  ['an unreadable reply', { path: DUYURULAR, kind: 'json' as const, body: { duyurular: 'yok' } }],
  ['a refused token', { path: DUYURULAR, kind: 'json' as const, status: 401, body: {} }],
])('%s leaves the screen blank: no indicator, no message', async (_case, f) => {
  fault(signedIn.service, f);
  renderPage();
  // Waiting for the blank area comes first. The absence checks below would prove little during
  // loading, when neither a list message nor an error is due yet.
  await waitForAnswer(() => expect(screen.getByTestId('duyurular-blank')).toBeOnTheScreen());
  expect(screen.queryByTestId('future-loading')).toBeNull();
  // A failed load must not pass for an empty list, which has its own message.
  expect(screen.queryByText('Henüz Duyuru Bulunmamaktadır.')).toBeNull();
  expect(screen.queryByTestId('error-dialog')).toBeNull();
  expect(screen.queryByTestId('toast-message')).toBeNull();
});

it('the back action replaces the screen with the home screen', async () => {
  renderPage();
  await waitForAnswer(() => expect(screen.getByTestId('duyurular-list')).toBeOnTheScreen());
  // In React Native a back handler returns true when it has dealt with the press, so the system
  // doesn't act on it as well.
  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('/anasayfa'));
  // The route alone would not tell replacing from stacking; the list must be gone from the tree
  // too.
  expect(screen.queryByTestId('duyurular-list')).toBeNull();
});
