/*
 * Checks how the screen tasks put a loading overlay around work and then yield a value, show a
 * failure or drop the outcome. The `runWithOverlay` and `Loading` tests render nothing and read
 * the feedback store's snapshot, while the `useQueryFeedback` test mounts a query beside
 * `FeedbackHost` and looks at the drawn dialogs. Both ways go through one shared store, so it is
 * reset after each test.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { phoneMetrics } from '../../../test/back_press';
import { FeedbackHost } from './feedback_host';
import { getFeedbackSnapshot, resetFeedback } from './feedback_store';
import { Loading } from './loading';
import { runWithOverlay, useQueryFeedback, type OverlayOptions } from './screen_tasks';

afterEach(() => resetFeedback());

const openKinds = () => getFeedbackSnapshot().dialogs.map((d) => d.spec.kind);
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * Its title differs from the 'HATA' and 'Hata' passed as options, so an assertion can tell the
 * failure's own title from a fixed one.
 */
const REFUSAL = { status: 500, errorCode: 'kayit', title: 'Kayıt Hatası', message: 'Olmadı.' };

function renderHost(children?: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider>
        {children}
        <FeedbackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('runWithOverlay', () => {
  it('holds the overlay while the task runs, closes it, then yields the value', async () => {
    // The promise's executor runs at once, so `finish` is set before it is called; the `!` tells
    // the compiler so.
    let finish!: (v: string) => void;
    const task = new Promise<string>((resolve) => (finish = resolve));
    const outcome = runWithOverlay('Bekleyiniz...', () => task);
    // No await is needed first: `runWithOverlay` opens the overlay and calls the task before its
    // first await.
    expect(openKinds()).toEqual(['loading']);
    finish('tamam');
    await expect(outcome).resolves.toEqual({ ok: true, value: 'tamam' });
    expect(openKinds()).toEqual([]);
  });

  // Each row gives the name, the options, the dialog kinds left afterwards and the fields expected
  // in the dialog. The fixed message row leaves the last one empty, as its text is checked through
  // `options.message`.
  it.each<[string, OverlayOptions, string[], object]>([
    ['the dialog with its own title', {}, ['error'], { title: 'Kayıt Hatası', message: 'Olmadı.' }],
    ['the dialog with a fixed title', { title: 'HATA' }, ['error'], { title: 'HATA' }],
    ['the dialog with a fixed message', { title: 'Hata', message: 'Sabit.' }, ['error'], {}],
    ['no dialog for a toast', { show: 'toast' }, [], {}],
    ['nothing at all', { show: 'none' }, [], {}],
  ])('a failure: the overlay closes first, then %s', async (_case, options, kinds, dialog) => {
    const outcome = await runWithOverlay('Bekleyiniz...', () => Promise.reject(REFUSAL), options);
    expect(outcome.ok).toBe(false);
    // The outcome carries the record's own message even in the 'Sabit.' row: a fixed message
    // changes only what is shown.
    expect(!outcome.ok && outcome.error?.message).toBe('Olmadı.');
    // An exact list, so a loading overlay still open beside the error would fail here.
    expect(openKinds()).toEqual(kinds);
    if (kinds.length) {
      expect(getFeedbackSnapshot().dialogs[0].spec).toMatchObject({ kind: 'error', ...dialog });
    }
    if (options.message) {
      expect(getFeedbackSnapshot().dialogs[0].spec).toMatchObject({ message: options.message });
    }
    expect(getFeedbackSnapshot().toast?.text ?? null).toBe(
      options.show === 'toast' ? 'Olmadı.' : null,
    );
  });

  // `settleUnder` calls the task inside its `try`, so a synchronous throw takes the same path as a
  // rejected promise.
  it('a task that throws before it awaits anything still closes the overlay', async () => {
    const outcome = await runWithOverlay('Bekleyiniz...', () => {
      throw REFUSAL;
    });
    expect(outcome.ok).toBe(false);
    expect(openKinds()).toEqual(['error']);
  });

  it.each([
    ['a success', () => Promise.resolve('tamam')],
    ['a failure', () => Promise.reject(REFUSAL)],
  ])('%s that is no longer wanted is dropped: nothing shown', async (_case, task) => {
    const outcome = await runWithOverlay('Bekleyiniz...', task, { isCurrent: () => false });
    expect(outcome).toEqual({ ok: false, error: null });
    expect(openKinds()).toEqual([]);
    expect(getFeedbackSnapshot().toast).toBeNull();
  });
});

describe('the overlay after the first frame', () => {
  it('an answer that lands before the frame closes it before it ever opens', async () => {
    const overlay = Loading.showLoadingDialog('Bekleyiniz...', { afterFirstFrame: true });
    expect(openKinds()).toEqual([]);
    overlay.close();
    overlay.close(); // closing twice does nothing
    await overlay.closed;
    // Waits past the frame in which the overlay would have opened; checking sooner would prove
    // nothing.
    await nextFrame();
    expect(openKinds()).toEqual([]);
  });

  it('opens after the frame and closes once, leaving a dialog opened meanwhile', async () => {
    const overlay = Loading.showLoadingDialog('Bekleyiniz...', { afterFirstFrame: true });
    await nextFrame();
    expect(openKinds()).toEqual(['loading']);
    const other = Loading.showLoadingDialog('Başka');
    overlay.close();
    overlay.close();
    await overlay.closed;
    // Compares whole specs because both dialogs are of kind 'loading'; only the message shows that
    // the second `close` left the other one alone.
    expect(getFeedbackSnapshot().dialogs.map((d) => d.spec)).toEqual([
      { kind: 'loading', message: 'Başka' },
    ]);
    other.close();
  });
});

describe('useQueryFeedback', () => {
  function Screen({ fail }: { fail: () => Promise<string> }) {
    const query = useQuery({ queryKey: ['deneme'], queryFn: fail });
    useQueryFeedback(query, { overlay: 'Getiriliyor...', title: 'Hata' });
    return null;
  }

  it('the overlay while fetching, then the failure once, also across redraws', async () => {
    // Without `retry: false` the query would retry with growing delays, and the failure would
    // arrive only after the last attempt.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
    let reject!: (e: unknown) => void;
    const fail = () => new Promise<string>((_resolve, r) => (reject = r));
    const view = renderHost(
      <QueryClientProvider client={client}>
        <Screen fail={fail} />
      </QueryClientProvider>,
    );
    // `reject` is set only once the query calls `fail`, so the test waits for the overlay before
    // rejecting.
    await waitFor(() => expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen());
    await act(async () => reject(REFUSAL));
    const dialog = await screen.findByTestId('error-dialog');
    expect(within(dialog).getByText('Hata')).toBeOnTheScreen();
    expect(within(dialog).getByText('Olmadı.')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Repeats the wrappers of `renderHost` in the same order, so `Screen` stays mounted and keeps
    // its refs. The query still holds the error with the same `errorUpdatedAt`, which the hook has
    // already recorded, so no second dialog opens.
    view.rerender(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <PaperProvider>
          <QueryClientProvider client={client}>
            <Screen fail={fail} />
          </QueryClientProvider>
          <FeedbackHost />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(openKinds()).toEqual(['error']);
  });
});
