/**
 * @jest-environment ./test/node_fetch_env.js
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { calls as storeCalls } from '../test/fakes/app_store';
import { nodeFetch, pressBack, requestsTo, signedInServiceForFile } from '../test/render_screen';
import { versionCheck } from './main';
import { HttpService } from './scoped-models/http_service';
import { FeedbackHost } from './widgets/ui_elements/feedback_host';

const signedIn = signedInServiceForFile();
let http: HttpService;

beforeEach(() => {
  storeCalls.length = 0;
  signedIn.service.state.config.minimumVersionCode = null;
  http = new HttpService({ baseUrl: signedIn.service.baseUrl, fetch: nodeFetch() });
  render(
    <PaperProvider>
      <FeedbackHost />
    </PaperProvider>,
  );
});

describe('versionCheck', () => {
  it('lets an accepted build go on to the notification check, showing nothing', async () => {
    await act(() => versionCheck(http));
    await waitFor(() =>
      expect(requestsTo(signedIn.service, 'mobile/bildirim/bildirimistiyor')).toHaveLength(1),
    );
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(storeCalls).toEqual([]);
  });

  it('stops an outdated build: the HTML message, "Güncelle" opens the store and ends the app', async () => {
    signedIn.service.state.config.minimumVersionCode = 9;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = versionCheck(http);
    });
    expect(await screen.findByText(/güncelleyiniz/)).toBeTruthy();
    expect(screen.queryByText(/<b>/)).toBeNull();
    fireEvent.press(screen.getByText('Güncelle'));
    await act(() => done);
    expect(storeCalls).toEqual(['store:com.velmo:6400000008', 'exit']);
    expect(requestsTo(signedIn.service, 'mobile/bildirim/bildirimistiyor')).toHaveLength(0);
  });

  it('ends the app without the store when the prompt is left with the back action', async () => {
    signedIn.service.state.config.minimumVersionCode = 9;
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = versionCheck(http);
    });
    await screen.findByText('Güncelle');
    expect(pressBack()).toBe(true);
    await act(() => done);
    expect(storeCalls).toEqual(['exit']);
  });

  it('drops a failed check silently', async () => {
    const gone = new HttpService({
      baseUrl: 'http://127.0.0.1:9/portaldmz/services/',
      fetch: nodeFetch(),
    });
    await act(() => versionCheck(gone));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(storeCalls).toEqual([]);
  });
});
