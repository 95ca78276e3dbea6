/*
 * Checks what stands in for a lazily loaded part that is slow or cannot be fetched, and what a
 * prompt shows when its HTML renderer cannot be loaded. The lazy loader is the real one, while the
 * HTML body module sits behind a factory that throws until a flag is set. That flag is never set
 * back, so the failing prompt test has to run before the one that succeeds. The table at the end
 * pins how markup is reduced to the plain text such a prompt falls back on.
 */
import { act, fireEventAsync, render, renderAsync, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '../../../test/back_press';
import type * as Target from '../../../test/fixtures/lazy_target';
import { lazyModule } from '../../util/lazy_component';
import { FeedbackHost, htmlText } from './feedback_host';
import { resetFeedback } from './feedback_store';
import { LoadFailureBoundary, SHOW_LOADING_AFTER_MS, ScreenBoundary } from './load_boundary';
import { Loading } from './loading';

// The real loader, and an HTML renderer that cannot be fetched until the test lets it.
jest.unmock('../../util/lazy_component');
/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The factory runs at the first import of the module, by which time
 * this has its value.
 */
let mockRendererReachable = false;
jest.mock('./html_body', () => {
  // A factory that throws registers no module, so the next import runs it again and can then
  // succeed.
  if (!mockRendererReachable) throw new TypeError('Failed to fetch');
  return jest.requireActual('./html_body');
});

// The prompts opened below are never answered, and the store outlives a test: without the reset
// the next host would draw them too.
afterEach(() => resetFeedback());

/** React reports what a boundary caught; the tests read the screen instead. */
function quietly<T>(run: () => Promise<T>): Promise<T> {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Restores the console on a rejection as well, which one test below expects.
  return run().finally(() => spy.mockRestore());
}

describe('ScreenBoundary', () => {
  const framed = (node: React.ReactNode) => (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider>
        <View>
          <ScreenBoundary>{node}</ScreenBoundary>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );

  it('keeps the place white while the screen loads, and shows the spinner only after a while', async () => {
    // Set before the render, so that the timer ScreenLoading starts on mounting is one the test
    // can move.
    jest.useFakeTimers();
    try {
      const Never = lazyModule(() => new Promise<typeof Target>(() => {}))('Greeting');
      await renderAsync(framed(<Never name="Ayşe" />));
      expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
      expect(screen.queryByTestId('screen-loading-indicator')).toBeNull();
      // With the limit at 400 ms this stops at 399, still white; the single millisecond after it
      // brings the spinner.
      await act(async () => jest.advanceTimersByTime(SHOW_LOADING_AFTER_MS - 1));
      expect(screen.queryByTestId('screen-loading-indicator')).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('screen-loading-indicator')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers "Tekrar Dene" with the connection message when the screen cannot be fetched', async () => {
    // Read at each load: the first one rejects and brings up the message, and the press draws Page
    // again, which runs the loader a second time, now with success.
    let reachable = false;
    const Page = lazyModule(() =>
      reachable
        ? Promise.resolve(jest.requireActual<typeof Target>('../../../test/fixtures/lazy_target'))
        : Promise.reject(new TypeError('Failed to fetch')),
    )('Greeting');
    await quietly(() => renderAsync(framed(<Page name="Ayşe" />)));
    expect(screen.getByText('İnternet bağlantınızı kontrol ediniz!')).toBeOnTheScreen();

    reachable = true;
    await fireEventAsync.press(screen.getByText('Tekrar Dene'));
    expect(screen.getByText('Merhaba Ayşe')).toBeOnTheScreen();
  });

  it('leaves any other failure of a screen to go up as before', async () => {
    function Broken(): React.ReactNode {
      throw new RangeError('bug');
    }
    // The render throws synchronously; the async wrapper turns that into a rejection, so quietly
    // still gets to restore the console.
    await expect(
      quietly(async () => {
        render(
          <LoadFailureBoundary fallback={() => <Text>Tekrar Dene</Text>}>
            <Broken />
          </LoadFailureBoundary>,
        );
      }),
    ).rejects.toThrow('bug');
  });
});

describe('a prompt with an HTML body', () => {
  const host = () =>
    renderAsync(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <PaperProvider>
          <FeedbackHost />
        </PaperProvider>
      </SafeAreaProvider>,
    );

  // In this order: the renderer's module is loaded once per test file.
  it('shows its text alone, buttons and all, when the renderer cannot be fetched', async () => {
    await host();
    await quietly(async () => {
      await act(async () => {
        void Loading.guncelVersiyonDialog('<p>Yeni sürümü <b>yükleyiniz</b>.</p>', 'Güncelle');
      });
    });
    expect(screen.getByText('Yeni sürümü yükleyiniz.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Güncelle')).toBeOnTheScreen();
  });

  it('waits for the renderer, then shows the body rendered', async () => {
    mockRendererReachable = true;
    await host();
    await act(async () => {
      void Loading.guncelVersiyonDialog('<p>Yeni sürümü <b>yükleyiniz</b>.</p>', 'Güncelle');
    });
    // The bold word has to be a text of its own: the fallback's whole sentence would not match.
    // The search gives up at 25 s, within the 30 s allowed to the test.
    expect(await screen.findByText('yükleyiniz', {}, { timeout: 25_000 })).toBeOnTheScreen();
    expect(screen.queryByText(/<b>/)).toBeNull();
    // The first require of the HTML renderer transforms the whole library: seconds on a busy
    // machine, not a fault of the boundary.
  }, 30_000);
});

// A paragraph's end breaks the line only between texts, outer blanks are trimmed, and an entity
// that stands for no usable character stays as written.
it.each([
  ['<p>Belge <b>hazır</b>.</p>', 'Belge hazır.'],
  ['Satır<br>ikinci<br/>üçüncü', 'Satır\nikinci\nüçüncü'],
  ['<p>Bir</p><p>İki</p>', 'Bir\nİki'],
  ['Ali &amp; Veli &lt;3&gt; &quot;x&quot; &#39;y&#39; a&nbsp;b', 'Ali & Veli <3> "x" \'y\' a b'],
  ['&#351;ifre &#0; &bilinmez;', 'şifre &#0; &bilinmez;'],
  ['  düz metin  ', 'düz metin'],
])('the text of %j is %j', (html, text) => {
  expect(htmlText(html)).toBe(text);
});
