/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { screen, waitFor, within, fireEvent } from '@testing-library/react-native';

import { calls as storeCalls } from '../../test/fakes/app_store';
import { MemoryBackend } from '../../test/fakes/key_value';
import {
  AYSE,
  answerWith,
  currentRoute,
  fault,
  nodeFetch,
  pressBack,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../../test/render_screen';
import { Sabitler } from '../models/sabitler';
import { MainModel } from '../scoped-models/main_model';
import {
  SharedPreferences,
  SharedPreferencesHelper,
} from '../scoped-models/sharedpreferences_helper';
import * as showcase from '../widgets/showcase';
import { AnaSayfa } from './ana_sayfa';
import { CHATBOT_SHOWCASE_KEY } from './ana_sayfa_rules';

const BANNERS = 'mobile/ortak/mobilduyuru';

const signedIn = signedInServiceForFile();
beforeEach(async () => {
  // Emptied in place because the fake holds this same array; the back test compares the whole
  // list, so a leftover entry would fail it.
  storeCalls.length = 0;
  await SharedPreferencesHelper.setChatBotShowCase(); // no showcase unless a test asks for one
});

// Only this file's own spies are undone: the harness keeps its back-key spy for the whole file.
const spies: jest.SpyInstance[] = [];
// splice(0) empties the list while handing over its spies, so none is restored again after a later
// test.
afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

const renderHome = () => renderScreen(AnaSayfa, { route: '/anasayfa', signedIn });

/** Waits until the screen's one banner request has been answered and drawn. */
async function bannersAnswered(): Promise<void> {
  await waitForAnswer(() => expect(requestsTo(signedIn.service, BANNERS)).toHaveLength(1));
  // the answer is drawn in the redraw after it arrives
  await waitForAnswer(() => expect(screen.getByTestId('menu-tiles')).toBeOnTheScreen());
  // The tiles are drawn with or without banners, so seeing them does not prove the reply was
  // handled. Without this pause, a check that something is absent could pass just because it had
  // not been drawn yet.
  await new Promise((r) => setTimeout(r, 50));
}

describe('banners', () => {
  it('two paths give two banner pages, in order, from the portal address', async () => {
    // Set before rendering, since the screen asks for its banners as soon as it mounts.
    answerWith(signedIn.service, BANNERS, { duyurular: ['banner/bir.png', 'banner/iki.png'] });
    renderHome();
    // Pages off screen are hidden from the screen reader, so they are looked up with the hidden.
    const all = { includeHiddenElements: true };
    // Waits for the second page, index 1, because its presence shows that the list has arrived and
    // was not cut to one.
    await waitForAnswer(() =>
      expect(screen.getAllByTestId('banner-1', all).length).toBeGreaterThan(0),
    );
    expect(screen.getByTestId('banner-carousel')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-gap')).toBeNull();
    // The looping carousel draws copies of the pages; the distinct pages are what counts.
    const pages = screen.getAllByTestId(/^banner-\d$/, all);
    // Each string joins the page's index to its address, so the set drops the looping copies while
    // the pairing still proves the order: bir.png must sit at index 0. Sorting removes any
    // dependence on where the copies are drawn.
    const uris = [...new Set(pages.map((e) => `${e.props.testID} ${e.props.source.uri}`))].sort();
    expect(uris).toEqual([
      `banner-0 ${Sabitler.domainUrl}banner/bir.png`,
      `banner-1 ${Sabitler.domainUrl}banner/iki.png`,
    ]);
    expect(screen.getByTestId('banner-0').props.resizeMode).toBe('stretch');
  });

  it("the service's own banners are shown", async () => {
    renderHome();
    await waitForAnswer(() => expect(screen.getByTestId('banner-0')).toBeOnTheScreen());
    expect(screen.getByTestId('banner-0').props.source.uri).toMatch(
      new RegExp(`^${Sabitler.domainUrl}banner/.+\\.png$`),
    );
  });

  // The three bodies end in the same gap. In the last one a single bad entry costs the whole list:
  // the valid path beside the 7 is not shown either.
  it.each([
    ['an empty list', { duyurular: [] }],
    ['no "duyurular"', { mesaj: 'yok' }],
    ['a non-string path', { duyurular: ['banner/bir.png', 7] }],
  ])('%s: no carousel, only the gap, and no message', async (_case, body) => {
    answerWith(signedIn.service, BANNERS, body);
    renderHome();
    await bannersAnswered();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.getByTestId('banner-gap')).toHaveStyle({ height: 5 });
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(screen.queryByTestId('toast-message')).toBeNull();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a failed request (HTML 500) leaves the carousel out silently', async () => {
    // The screen looks at the query's error state before its data, so a failure takes the same
    // branch as an empty list.
    fault(signedIn.service, { path: BANNERS, kind: 'html' });
    renderHome();
    await bannersAnswered();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.getByTestId('banner-gap')).toBeOnTheScreen();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });

  it('the tiles can be used before the banners arrive', async () => {
    // The reply is held back for two seconds and bannersAnswered is not called, so the press lands
    // while the screen still has no banners.
    fault(signedIn.service, { path: BANNERS, kind: 'timeout', delayMs: 2000 });
    renderHome();
    const tiles = within(screen.getByTestId('menu-tiles'));
    fireEvent.press(tiles.getByRole('button', { name: 'Ajandam' }));
    await waitFor(() => expect(currentRoute()).toBe('/ajandam'));
  });
});

describe('tiles', () => {
  it('six tiles in the menu order, without "Ana Sayfa", icons 50 in the row colour', async () => {
    renderHome();
    await bannersAnswered();
    const tiles = within(screen.getByTestId('menu-tiles')).getAllByRole('button');
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      'Bilgilerim',
      'Dosya Sorgulama',
      'Duruşmalarım',
      'Ajandam',
      'Bildirimlerim',
      'Bildirim Ayarları',
    ]);
    // The first menu entry is the home screen itself, which gets no tile; dropping it lines up
    // rows[i] with tiles[i] for the checks below.
    const rows = Sabitler.menuList.slice(1);
    tiles.forEach((tile, i) => {
      expect(within(tile).getByText(rows[i].title)).toHaveStyle({
        color: '#000000',
        textAlign: 'center',
      });
      // The icon is found as the text in the tile that is not the title. Hidden elements are
      // included so that it is found even when kept from the screen reader.
      const icon = within(tile)
        .getAllByText(/./, { includeHiddenElements: true })
        .find((t) => t.props.children !== rows[i].title);
      expect(icon).toHaveStyle({ fontSize: 50, color: rows[i].color });
    });
  });

  it.each([
    ['Bilgilerim', '/bilgilerim'],
    ['Bildirim Ayarları', '/notificationsetting'],
  ])('"%s" replaces the home screen with %s', async (title, route) => {
    renderHome();
    await bannersAnswered();
    fireEvent.press(within(screen.getByTestId('menu-tiles')).getByRole('button', { name: title }));
    await waitFor(() => expect(currentRoute()).toBe(route));
    expect(screen.queryByTestId('menu-tiles')).toBeNull(); // replaced, not covered
  });
});

describe('first visit', () => {
  it('without the stored flag: one showcase with a key no element carries, then the flag', async () => {
    // Undoes the flag stored by beforeEach; it has to go before rendering, because the screen
    // reads it by itself after its delay.
    await SharedPreferencesHelper.removeValues();
    const startShowCase = jest.fn();
    // mockReturnValue hands back the same startShowCase on each render. The screen's effect
    // depends on that function, so a new one per render would cancel the timer and start it again.
    spies.push(
      jest
        .spyOn(showcase, 'useShowCase')
        .mockReturnValue({ startShowCase, register: () => () => {} }),
    );
    renderHome();
    await new Promise((r) => setTimeout(r, 500));
    expect(startShowCase).not.toHaveBeenCalled(); // one second after the first frame, not before
    await waitFor(() => expect(startShowCase).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(startShowCase).toHaveBeenCalledWith([CHATBOT_SHOWCASE_KEY]);
    // The flag is written after startShowCase has been called, in an asynchronous step, so it
    // needs a wait of its own.
    await waitFor(async () =>
      expect(await SharedPreferencesHelper.getChatBotShowCase()).toBe(true),
    );
    expect(screen.queryByTestId(CHATBOT_SHOWCASE_KEY)).toBeNull();
  });

  it('with the flag stored as true: neither a showcase nor a write', async () => {
    const startShowCase = jest.fn();
    // Installed after beforeEach has stored the flag, so that write is not counted here.
    const write = jest.spyOn(SharedPreferencesHelper, 'setChatBotShowCase');
    spies.push(
      jest
        .spyOn(showcase, 'useShowCase')
        .mockReturnValue({ startShowCase, register: () => () => {} }),
      write,
    );
    renderHome();
    // Longer than the one-second delay, so the timer has fired and the silence comes from the
    // flag, not from checking too early.
    await new Promise((r) => setTimeout(r, 1500));
    expect(startShowCase).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });
});

describe("the showcase's flag", () => {
  it("is read and written in the session's own store, not the process-wide one", async () => {
    // The process-wide store says "shown" (beforeEach); the session's own store says nothing.
    const secure = new MemoryBackend();
    const plain = new MemoryBackend();
    // A second session against the same service, with empty backends of its own. The two stores
    // now disagree about the flag, which is what lets the test tell which one the screen reads.
    const model = new MainModel({
      baseUrl: signedIn.service.baseUrl,
      fetch: nodeFetch(),
      store: new SharedPreferences(secure, plain),
    });
    const startShowCase = jest.fn();
    spies.push(
      jest
        .spyOn(showcase, 'useShowCase')
        .mockReturnValue({ startShowCase, register: () => () => {} }),
    );
    try {
      await model.authenticate(AYSE.tc, AYSE.password, false, '');
      // The service belongs to the whole file, so the stop passed here does nothing.
      renderScreen(AnaSayfa, {
        route: '/anasayfa',
        signedIn: { service: signedIn.service, model, stop: async () => {} },
      });
      // Had the screen read the process-wide flag, it would have returned before this call.
      await waitFor(() => expect(startShowCase).toHaveBeenCalledTimes(1), { timeout: 3000 });
      // Looks in the backend itself, where the flag is kept as the string "true", so a write to
      // the other store cannot satisfy it.
      await waitFor(() => expect(plain.data.get('chatbotShowCaseStatus')).toBe('true'));
    } finally {
      // In finally, so this extra session's credentials are cleared even when an expectation above
      // fails.
      model.cleanCredential();
    }
  });
});

describe('back action', () => {
  it('ends the app instead of returning to an earlier screen', async () => {
    renderHome();
    await bannersAnswered();
    // True means the screen handled the key itself, so it was not passed on to the default back
    // behaviour.
    expect(pressBack()).toBe(true);
    expect(storeCalls).toEqual(['exit']);
    expect(currentRoute()).toBe('/anasayfa');
  });
});
