/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { loadIconFontsBeforeAll } from '../test/icon_fonts';
import {
  AYSE,
  renderScreen,
  requestsTo,
  signedInServiceForFile,
  waitForAnswer,
} from '../test/render_screen';
import { VatandasDosyaBilgileri } from './models/response/vatandas_dosya_bilgileri';
import { pushScreen, replaceWith, type PushedScreenProps } from './navigation';
import { AjandamPage } from './pages/ajandam_page';
import type { RouteName } from './routes';
import { Bildirimler } from './pages/bildirim_page';
import { BilgilerimPage } from './pages/bilgilerim_page';
import { DosyaGenelBilgileri } from './pages/dosya_detay_bilgileri';
import type { HttpService } from './scoped-models/http_service';
import './scoped-models/endpoints';

const signedIn = signedInServiceForFile();
loadIconFontsBeforeAll();

const DOSYA = new VatandasDosyaBilgileri({
  dosyaId: 'D-1001',
  dosyaNo: '2023/412',
  dosyaTurKod: 1,
});

/**
 * One type for pages whose route props differ; a page that requires its parameters has to be cast
 * to it.
 */
type Opened = ComponentType<{ route?: unknown }>;

/** Each screen: how it is opened, the service method and path of its request, its content. */
const CASES: {
  name: string;
  /**
   * Opens through the navigation functions and not by rendering the page, because the request
   * under test starts with the opening.
   */
  open: () => void;
  /** The menu route it is shown under; none for a pushed screen. */
  route?: RouteName;
  page: Opened;
  method: keyof HttpService;
  path: string;
  /** A piece of its request's address, as handed to fetch. */
  sent: string;
  content: () => unknown;
}[] = [
  {
    name: 'Bilgilerim',
    open: () => replaceWith('/bilgilerim'),
    route: '/bilgilerim',
    page: BilgilerimPage,
    method: 'getVatandasBilgileri',
    path: 'mobile/vatandas/user',
    sent: '/vatandas/user',
    content: () => screen.getByText(AYSE.tc),
  },
  {
    name: 'Bildirimlerim',
    open: () => replaceWith('/bildirimlerim'),
    route: '/bildirimlerim',
    page: Bildirimler,
    method: 'getBildirim',
    path: 'mobile/bildirim/bildirimlerim/null',
    sent: '/bildirim/bildirimlerim/',
    content: () => screen.getByTestId('bildirim-0'),
  },
  {
    name: 'Ajandam',
    open: () => replaceWith('/ajandam'),
    route: '/ajandam',
    // Wrapped so that the route handed to every opened page is dropped here.
    page: () => <AjandamPage />,
    method: 'getDurusmalar',
    path: 'mobile/vatandas/durusmalarim/*/*',
    sent: '/vatandas/durusmalarim/',
    content: () => screen.getAllByTestId('ajanda-isaret')[0],
  },
  {
    name: "a file's parties",
    open: () => pushScreen('DosyaGenelBilgileri', { dosya: DOSYA }),
    page: DosyaGenelBilgileri as Opened,
    method: 'getDosyaTaraf',
    path: 'mobile/vatandas/taraflar/D-1001',
    sent: '/vatandas/taraflar/',
    content: () => screen.getAllByText('Rol :')[0],
  },
];

/**
 * Counts what reached the service, read anew at each call, so it can be polled while a request is
 * on its way.
 */
const requests = (path: string) => requestsTo(signedIn.service, path).length;

/** The screen the tap leaves: one button that opens the next. */
const From = ({ open }: { open: () => void }) => (
  <Pressable accessibilityRole="button" onPress={open}>
    <Text>aç</Text>
  </Pressable>
);

/** The screen under "/", and `Page` as the one the case opens. */
function renderWith(c: (typeof CASES)[number], Page: Opened) {
  // The page is registered in one place only, chosen by `route`: the menu cases go by their route
  // name, the file's parties as a pushed screen.
  renderScreen(() => <From open={c.open} />, {
    route: '/',
    signedIn,
    pushed: c.route
      ? {}
      : { DosyaGenelBilgileri: Page as ComponentType<PushedScreenProps<'DosyaGenelBilgileri'>> },
    menu: c.route ? { [c.route]: Page } : {},
  });
}

describe.each(CASES)('$name opened from the navigator', (c) => {
  let calledAtFirstRender: number | undefined;
  let sentAtFirstRender: number | undefined;
  // The spy calls through to the real method, so the request still goes out and the page gets a
  // real answer.
  const spy = () => jest.spyOn(signedIn.model.http, c.method as never);

  beforeEach(() => {
    calledAtFirstRender = undefined;
    sentAtFirstRender = undefined;
  });
  // The spies sit on the signed-in model's client; left in place, their wrappers and counts could
  // reach into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('asks for its data as it is opened, before its first render is done, and once', async () => {
    const asked = spy();
    // What the transport hands to the network, whatever its own steps before it.
    const transport = signedIn.model.http as unknown as { fetchFn: typeof fetch };
    const fetched = jest.spyOn(transport, 'fetchFn');
    const Probe: Opened = (props) => {
      // `??=` keeps the count of the first render alone. A 0 is kept too, since only undefined is
      // replaced, so a request started after that render cannot pass as an early one.
      calledAtFirstRender ??= asked.mock.calls.length;
      // Other requests may go through the same function, so only addresses containing this case's
      // piece are counted.
      sentAtFirstRender ??= fetched.mock.calls.filter(([url]) =>
        String(url).includes(c.sent),
      ).length;
      return <c.page {...props} />;
    };
    renderWith(c, Probe);
    fireEvent.press(screen.getByText('aç'));
    await waitForAnswer(c.content);
    expect(calledAtFirstRender).toBe(1);
    expect(sentAtFirstRender).toBe(1);
    // Counted once the content is drawn, so a request the page made for itself on mounting would
    // show up as a second one.
    expect(requests(c.path)).toBe(1);
  });

  it('takes the answer that landed before it came as its own, asking no second time', async () => {
    const asked = spy();
    // A screen that comes after its answer (a page whose code is still on its way): drawn once
    // the service has had the request and its answer is in.
    const Late: Opened = (props) => {
      const [ready, setReady] = useState(false);
      useEffect(() => {
        const timer = setInterval(() => {
          // Waits for both signs: the service has seen the request and the spied method has
          // returned its promise.
          if (requests(c.path) === 0 || asked.mock.results.length === 0) return;
          clearInterval(timer);
          // Waits on the very promise the opening received. A failed answer lets the page come as
          // well, and the 50 ms leave time for the answer to be stored before the page looks for
          // it.
          void Promise.resolve(asked.mock.results[0].value)
            .catch(() => {})
            .then(() => new Promise((r) => setTimeout(r, 50)))
            .then(() => setReady(true));
        }, 10);
        return () => clearInterval(timer);
      }, []);
      // Until then the page is not mounted and none of its hooks has run, so it cannot be the one
      // that asked.
      return ready ? <c.page {...props} /> : null;
    };
    renderWith(c, Late);
    fireEvent.press(screen.getByText('aç'));
    // `Late` holds the page back until a request has arrived, so this first one can only come from
    // the opening.
    await waitFor(() => expect(requests(c.path)).toBe(1));
    await waitForAnswer(c.content);
    // A repeated request could start just after the content appears; the pause gives it time to
    // reach the service before the last count.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(requests(c.path)).toBe(1);
  });
});
