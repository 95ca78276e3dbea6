/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { Entypo, MaterialIcons } from '@expo/vector-icons';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AYSE } from '../../demo-service/src/data/citizens';
import { pushFake } from '../../test/fakes/push';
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
import { NotificationSettingsPage } from './notification_setting';

/**
 * The first two are read while the page loads, the check before the kinds. The third saves a
 * single kind, and the last holds the device's registration, which the master switch deletes and
 * makes again.
 */
const ISTIYOR = 'mobile/bildirim/bildirimistiyor';
const AYARLAR = 'mobile/bildirim/ayarlar';
const KAYDET = 'mobile/bildirim/bildirimackapat';
const TOKEN = 'mobile/bildirim/token';

const signedIn = signedInServiceForFile();

// The bells and the group markers are drawn only once their icon fonts have loaded.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), Entypo.loadFont()]));

// The tests change this shared fake, so each starts again with a token and the permission given.
beforeEach(() => {
  pushFake.token = 'fcm-ayarlar-token';
  pushFake.permission = 'authorized';
  pushFake.refresh.clear();
  // Emptied in place, so that whoever holds this array goes on seeing the same one.
  pushFake.calls.length = 0;
});

const renderPage = () =>
  renderScreen(NotificationSettingsPage, { route: '/notificationsetting', signedIn });

const master = () => screen.getByTestId('bildirim-master');
const masterSwitch = () => within(master()).getByRole('switch');
const kindSwitch = (aciklama: string) => screen.getByRole('switch', { name: aciklama });
/**
 * Looks the kind up in the service's own data at each call, so a test can check what was really
 * saved and not just what the switch shows. The kind must exist for this citizen; the `!` only
 * quiets the type checker.
 */
const kindOf = (id: number) =>
  signedIn.service.state.data.bildirimAyarlari.find(
    (k) => k.citizenId === AYSE.id && k.bildirimTurId === id,
  )!;
/**
 * Waits for the page's two answers, which come one after the other (the kinds are asked for once
 * the check says notifications are wanted): each step waits for itself.
 */
async function loaded(): Promise<void> {
  await waitForAnswer(() =>
    expect(requestsTo(signedIn.service, AYARLAR).length).toBeGreaterThan(0),
  );
  // The list and the overlay's absence are awaited together: a list still under the overlay does
  // not count as loaded.
  await waitForAnswer(() => {
    expect(screen.getByTestId('ayarlar-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
}

it('groups the kinds by judicial type, ascending, with the type names as headings', async () => {
  renderPage();
  // Read directly after the first render with no wait: the loading text has to be there before any
  // answer arrives.
  expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
  await loaded();
  expect(within(master()).getByText('Bildirimleri Kapat')).toBeOnTheScreen();
  expect(
    within(master()).getByTestId('zil-acik', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(masterSwitch().props.value).toBe(true);
  // The optional minus lets in the group "-1", and asking for digits keeps out "grup-acik" and
  // "grup-kapali", the markers of open and closed groups. The expected order is by number; sorted
  // as text, 25 would come before 3.
  const headings = screen.getAllByTestId(/^grup-(-?\d+)$/).map((g) => g.props.testID);
  expect(headings).toEqual([
    'grup--1',
    'grup-0',
    'grup-1',
    'grup-2',
    'grup-3',
    'grup-6',
    'grup-25',
  ]);
  expect(screen.getAllByText('Diğer Bildirim Türleri')).toHaveLength(2); // no type, and code 3
  expect(screen.getByText('İdari Yargı')).toHaveStyle({ color: '#0D5989' });
  // One open marker for each of the seven headings. The icons are looked up with hidden elements
  // included, so they are found even where they are hidden from accessibility.
  expect(screen.getAllByTestId('grup-acik', { includeHiddenElements: true })).toHaveLength(7); // open at first
  expect(kindSwitch('Sistem bakım bildirimleri')).toBeOnTheScreen();

  // Pressing a heading folds its group: one marker changes to closed and the group's switches
  // leave the tree instead of being merely covered. The second press brings the count of closed
  // markers back to zero.
  fireEvent.press(screen.getByText('Hukuk'));
  await waitForAnswer(() =>
    expect(screen.getAllByTestId('grup-kapali', { includeHiddenElements: true })).toHaveLength(1),
  );
  expect(screen.queryByRole('switch', { name: 'Hukuk dosyası duruşma bildirimleri' })).toBeNull();
  fireEvent.press(screen.getByText('Hukuk'));
  await waitForAnswer(() =>
    expect(screen.queryAllByTestId('grup-kapali', { includeHiddenElements: true })).toHaveLength(0),
  );
});

it('with notifications off: "Bildirimleri Aç", the crossed-out bell, no rows, no kinds asked for', async () => {
  answerWith(signedIn.service, ISTIYOR, { result: false, mesaj: '' });
  renderPage();
  await waitForAnswer(() => expect(screen.getByTestId('ayarlar-empty')).toBeOnTheScreen());
  expect(within(master()).getByText('Bildirimleri Aç')).toBeOnTheScreen();
  expect(
    within(master()).getByTestId('zil-kapali', { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  // The one switch left on the whole screen is the master.
  expect(screen.queryAllByRole('switch')).toHaveLength(1);
  await waitForAnswer(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  // Counted only after the overlay has gone; taken earlier, a zero could simply mean that the
  // request had not been sent yet.
  expect(requestsTo(signedIn.service, AYARLAR)).toHaveLength(0);
});

it('kinds of one judicial type stand without a heading', async () => {
  // Both kinds carry the judicial type 2, so there is nothing to tell apart and the heading is
  // left out.
  answerWith(signedIn.service, AYARLAR, {
    bildirimAyarlari: [
      { bildirimTurId: 1, yargiTuru: 2, acikmi: true, aciklama: 'Birinci', portalTuru: 1 },
      { bildirimTurId: 2, yargiTuru: 2, acikmi: false, aciklama: 'İkinci', portalTuru: 1 },
    ],
  });
  renderPage();
  await loaded();
  expect(kindSwitch('Birinci')).toBeOnTheScreen();
  expect(screen.queryByText('İcra')).toBeNull();
  // This pattern is wider than the one for headings and also catches the open and closed markers,
  // so neither may be drawn.
  expect(screen.queryAllByTestId(/^grup-/)).toHaveLength(0);
});

// The two requests fail one at a time, and both cases must end in the same state.
it.each([
  ['the notifications check', ISTIYOR],
  ['the kinds', AYARLAR],
])('a failed load of %s: the long toast, the master switch off, an empty area', async (_, path) => {
  fault(signedIn.service, { path, kind: 'html' });
  renderPage();
  await waitForAnswer(() => expect(screen.getByTestId('toast-message')).toBeOnTheScreen());
  // In the second case the check itself succeeded and said that notifications are wanted. The
  // master still has to show off, because the kinds could not be read.
  expect(within(master()).getByText('Bildirimleri Aç')).toBeOnTheScreen();
  expect(screen.getByTestId('ayarlar-empty')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

describe('a kind switch', () => {
  it('turns the kind off at the service and stays, even when the answer says false', async () => {
    renderPage();
    await loaded();
    // The save is held back at the service, which gives the test time to see the overlay that a
    // quick answer might hide.
    fault(signedIn.service, {
      path: KAYDET,
      kind: 'delay',
    });
    fireEvent(kindSwitch('Ceza dosyası duruşma bildirimleri'), 'valueChange', false);
    await waitForAnswer(() =>
      expect(screen.getByText('Bildirim Kapatılıyor...')).toBeOnTheScreen(),
    );
    // The overlay shows before the request goes: it is let go once the service holds it.
    await waitForAnswer(() => expect(signedIn.service.state.held).toHaveLength(1));
    signedIn.service.state.release();
    await waitForAnswer(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(kindSwitch('Ceza dosyası duruşma bildirimleri').props.value).toBe(false);
    // The request names the one kind and its new state, not the whole list of settings.
    expect(requestsTo(signedIn.service, KAYDET)[0].body).toEqual({
      bildirimTurId: 201,
      acKapat: false,
    });
    expect(kindOf(201).acikmi).toBe(false);

    // From here the service answers normally but with `result: false`. The switch must still keep
    // its new position: such an answer is not treated as a failed request.
    answerWith(signedIn.service, KAYDET, { result: false, mesaj: '' });
    fireEvent(kindSwitch('Ceza dosyası duruşma bildirimleri'), 'valueChange', true);
    // Two requests in all, the earlier switch-off and this one, so the position below is read
    // after the second save has been sent.
    await waitForAnswer(() => expect(requestsTo(signedIn.service, KAYDET)).toHaveLength(2));
    await waitForAnswer(() =>
      expect(kindSwitch('Ceza dosyası duruşma bildirimleri').props.value).toBe(true),
    );
  });

  it('goes back where it was when the request fails, after the error dialog', async () => {
    renderPage();
    await loaded();
    // Unlike `result: false` above, this is a failed request with status 500, and its title and
    // message are expected in the dialog.
    fault(signedIn.service, {
      path: KAYDET,
      kind: 'json',
      status: 500,
      body: { status: 500, title: 'Servis Hata', message: 'Kaydedilemedi.' },
    });
    fireEvent(kindSwitch('Hukuk dosyası karar bildirimleri'), 'valueChange', true);
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Servis Hata')).toBeOnTheScreen();
    expect(within(dialog).getByText('Kaydedilemedi.')).toBeOnTheScreen();
    // Read while the dialog is still open: the switch has already returned to off by then and does
    // not wait for it to be closed.
    expect(kindSwitch('Hukuk dosyası karar bildirimleri').props.value).toBe(false);
  });
});

describe('the master switch', () => {
  it('off: the registration deleted, the area empty; on: registered again, the kinds back', async () => {
    renderPage();
    await loaded();
    // A second registration of the same citizen, as from another device. It makes the size check
    // below stricter: turning off has to clear this one too, not just the token of this phone.
    signedIn.service.state.pushTokens.set('onceki-cihaz-anahtari-0123456789abcdef', AYSE.id);
    fireEvent(masterSwitch(), 'valueChange', false);
    await waitForAnswer(() => expect(screen.getByTestId('ayarlar-empty')).toBeOnTheScreen());
    await waitForAnswer(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
    expect(within(master()).getByText('Bildirimleri Aç')).toBeOnTheScreen();
    // Comparing the whole list of methods also shows that nothing was registered again while
    // turning off.
    expect(requestsTo(signedIn.service, TOKEN).map((r) => r.method)).toEqual(['DELETE']);
    expect(signedIn.service.state.pushTokens.size).toBe(0);

    fireEvent(masterSwitch(), 'valueChange', true);
    // The request count inside `loaded` is already met by the first load, so this time the wait
    // rests on the list coming back.
    await loaded();
    expect(within(master()).getByText('Bildirimleri Kapat')).toBeOnTheScreen();
    // Waited for on its own, since the list may be back before the registration has reached the
    // service. The comparison covers the full map: one token, belonging to this citizen.
    await waitForAnswer(() =>
      expect([...signedIn.service.state.pushTokens]).toEqual([['fcm-ayarlar-token', AYSE.id]]),
    );
    // One request from the first load and one from turning on again; turning off asks for no
    // kinds.
    expect(requestsTo(signedIn.service, AYARLAR)).toHaveLength(2);
    expect(pushFake.calls).toContain('requestPermission'); // the permission first
  });

  it('without a device token turns off with "Hata" / "Bildirimler Açılırken Hata Oluştu"', async () => {
    // The page has to start with the master off, so that turning it on is the step that meets the
    // missing token.
    answerWith(signedIn.service, ISTIYOR, { result: false, mesaj: '' });
    pushFake.token = null;
    renderPage();
    await waitForAnswer(() => expect(screen.getByTestId('ayarlar-empty')).toBeOnTheScreen());
    fireEvent(masterSwitch(), 'valueChange', true);
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Hata')).toBeOnTheScreen();
    expect(within(dialog).getByText('Bildirimler Açılırken Hata Oluştu')).toBeOnTheScreen();
    expect(within(master()).getByText('Bildirimleri Aç')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The kinds are asked for only after turning on has succeeded, so a failure must leave this
    // count at zero.
    expect(requestsTo(signedIn.service, AYARLAR)).toHaveLength(0);
  });

  it('a failure turning off leaves it off too, the kinds as they were', async () => {
    renderPage();
    await loaded();
    // Set after the page has loaded, so the only thing to fail is the deletion of the
    // registration.
    fault(signedIn.service, { path: TOKEN, kind: 'html' });
    fireEvent(masterSwitch(), 'valueChange', false);
    await waitForAnswer(() => expect(screen.getByTestId('error-dialog')).toBeOnTheScreen());
    expect(within(master()).getByText('Bildirimleri Aç')).toBeOnTheScreen();
    // After a successful switch-off the area is empty; after a failed one the master shows off but
    // the rows stay.
    expect(kindSwitch('Genel duyuru bildirimleri')).toBeOnTheScreen();
  });

  it('with the permission refused: off, the settings hint, no request', async () => {
    renderPage();
    await loaded();
    // Withdrawn only after loading, as when the user changes it in the phone's settings while the
    // page is open.
    pushFake.permission = 'denied';
    fireEvent(masterSwitch(), 'valueChange', false);
    const dialog = await waitForAnswer(() => screen.getByTestId('error-dialog'));
    expect(within(dialog).getByText('Bildirim Ayarları')).toBeOnTheScreen();
    expect(
      within(dialog).getByText('Bildirim ayarlarını uygulama ayarlarından açabilirsiniz.'),
    ).toBeOnTheScreen();
    expect(within(master()).getByText('Bildirimleri Aç')).toBeOnTheScreen();
    // Not even the deletion is sent: without the permission the switch leads to the hint alone,
    // whichever way it was moved.
    expect(requestsTo(signedIn.service, TOKEN)).toHaveLength(0);
  });
});

it('the back action replaces the screen with the home screen', async () => {
  renderPage();
  await loaded();
  // True means that the app handled the back press itself, so the system's own back action does
  // not follow. The route changes a little later, hence the wait.
  expect(pressBack()).toBe(true);
  await waitFor(() => expect(currentRoute()).toBe('/anasayfa'));
});
