/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { QueryClient, useQueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { startDemoService, type DemoService } from '../../demo-service/src/server';
import { AYSE, MEHMET } from '../../demo-service/src/testing';
import { fault, nodeFetch, requestsTo, waitForAnswer } from '../../test/render_screen';
import { DataProvider } from './data_provider';
import { MainModel } from './main_model';
import { bildirimKeys, useBildirimAyarCalls, useBildirimIstiyor } from './queries/bildirimler';
import { useVatandasBilgileri } from './queries/bilgilerim';
import { SharedPreferencesHelper } from './sharedpreferences_helper';

const USER = 'mobile/vatandas/user';

let service: DemoService;
let model: MainModel;
beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.stop());
beforeEach(async () => {
  service.state.reset();
  await SharedPreferencesHelper.removeValues();
  model = new MainModel({ baseUrl: service.baseUrl, fetch: nodeFetch() });
});
afterEach(() => model.cleanCredential());

/** A screen that shows whose record it was answered. */
function Vatandas() {
  const query = useVatandasBilgileri();
  return <Text testID="ad-soyad">{query.data?.adSoyad ?? 'yükleniyor'}</Text>;
}

function renderWith(shown: boolean) {
  return (
    <DataProvider model={model}>
      <Text>kök</Text>
      {shown && <Vatandas />}
    </DataProvider>
  );
}

it("an answer on its way when a session ends is never the next citizen's", async () => {
  const view = render(renderWith(false));
  await model.authenticate(AYSE.tc, AYSE.password, false, '');
  fault(service, { path: USER, kind: 'delay' }); // Ayşe's answer is held back
  view.rerender(renderWith(true));
  await waitForAnswer(() => expect(requestsTo(service, USER)).toHaveLength(1));

  // Her session ends (its screens go with it) and Mehmet signs in before her answer lands.
  view.rerender(renderWith(false));
  await model.logout(false);
  await model.authenticate(MEHMET.tc, MEHMET.password, false, '');
  view.rerender(renderWith(true));

  await waitForAnswer(() =>
    expect(screen.getByTestId('ad-soyad')).toHaveTextContent('Mehmet Çağrı Öztürk'),
  );
  expect(requestsTo(service, USER)).toHaveLength(2); // asked anew, not joined to hers
  service.state.release();
  await new Promise((r) => setTimeout(r, 100));
  expect(screen.getByTestId('ad-soyad')).toHaveTextContent('Mehmet Çağrı Öztürk');
});

/** A screen that shows whether notifications are wanted, as its query tells it. */
function Istiyor({ id }: { id: string }) {
  const query = useBildirimIstiyor();
  const shown = query.isPending ? 'yükleniyor' : String(query.data?.result);
  return <Text testID={id}>{shown}</Text>;
}

/** The master switch's write, on a button; it also hands the test the query client. */
let client: QueryClient | null = null;
function Kapat() {
  const { bildirimleriKapat } = useBildirimAyarCalls();
  const own = useQueryClient();
  useEffect(() => {
    client = own;
  }, [own]);
  return <Text testID="kapat" onPress={() => void bildirimleriKapat()} />;
}

const ISTIYOR = 'mobile/bildirim/bildirimistiyor';

it('a screen that comes while the one before still reads an answer waits for its own', async () => {
  await model.authenticate(AYSE.tc, AYSE.password, false, '');
  const view = render(
    <DataProvider model={model}>
      <Istiyor id="once" />
      <Kapat />
    </DataProvider>,
  );
  await waitForAnswer(() => expect(screen.getByTestId('once')).toHaveTextContent('true'));
  fireEvent.press(screen.getByTestId('kapat'));
  await waitForAnswer(() => expect(requestsTo(service, 'mobile/bildirim/token')).toHaveLength(1));
  const key = bildirimKeys.istiyor(model.sessionGeneration);
  // the write drops the answer it changed
  await waitForAnswer(() => expect(client?.getQueryState(key)?.isInvalidated).toBe(true));

  // the next screen is drawn while the first still reads the kept "true"
  fault(service, { path: ISTIYOR, kind: 'delay' });
  view.rerender(
    <DataProvider model={model}>
      <Istiyor id="once" />
      <Istiyor id="sonra" />
      <Kapat />
    </DataProvider>,
  );
  expect(screen.getByTestId('sonra')).toHaveTextContent('yükleniyor');
  await waitForAnswer(() => expect(service.state.held).toHaveLength(1));
  expect(screen.getByTestId('sonra')).toHaveTextContent('yükleniyor');
  service.state.release();
  await waitForAnswer(() => expect(screen.getByTestId('sonra')).toHaveTextContent('false'));
});
