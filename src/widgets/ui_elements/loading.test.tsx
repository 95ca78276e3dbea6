/*
 * Opens overlays and prompts through Loading and checks two sides of each: what the mounted host
 * draws, and what the caller's promise settles to. An opening call puts an entry in the feedback
 * store, the host draws it, and a button, the back action or the handle's close removes it and
 * settles the promise. Calls that change the store run inside act, so that the host has redrawn
 * before the screen is read. The store is shared by the tests, so each test closes what it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmAction } from '../../enums/confirm_enums';
import { ErrorMessage } from './error_message';
import { phoneMetrics, pressBack } from '../../../test/back_press';
import { IndirmeMetinleri } from '../../models/metinler';
import { FeedbackHost } from './feedback_host';
import { subscribeFeedback } from './feedback_store';
import { Loading, type PromptAnswer } from './loading';

/**
 * The plain text beside the host stands for the screen underneath, so a test can tell that it is
 * still there once an overlay has gone.
 */
function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider>
        <Text>Ekranın kendisi</Text>
        <FeedbackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** Settles when the promise does, or says it is still pending. */
async function outcome<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // A closed overlay resolves to undefined, so "still pending" needs a value of its own to be told
  // apart from it.
  let result: T | 'pending' = 'pending';
  void promise.then((v) => (result = v));
  // The empty act lets waiting promise callbacks run: a promise that has already settled has
  // written its value by the return, an open one has not.
  await act(async () => {});
  return result;
}

describe('loading overlay', () => {
  it('shows its message and is closed only through its handle', async () => {
    renderHost();
    let overlay!: ReturnType<typeof Loading.showLoadingDialog>;
    act(() => {
      overlay = Loading.showLoadingDialog('Giriş Yapılıyor...');
    });
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.getByText('Giriş Yapılıyor...')).toBeOnTheScreen();

    expect(pressBack()).toBe(true); // refused, not passed on to leave the app
    fireEvent.press(screen.getByTestId('loading-overlay-backdrop'));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(await outcome(overlay.closed)).toBe('pending');

    act(() => overlay.close());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(await outcome(overlay.closed)).toBeUndefined();
    expect(pressBack()).toBe(false); // nothing left that holds the back action
  });

  it('closing an earlier overlay leaves what was opened after it, and a second close is harmless', async () => {
    renderHost();
    let overlay!: ReturnType<typeof Loading.showLoadingDialog>;
    let dialog!: Promise<void>;
    // The overlay is opened first and so lies under the dialog. Closing it has to take out its own
    // entry, not whichever is on top.
    act(() => {
      overlay = Loading.showLoadingDialog('Bilgileriniz Kontrol Ediliyor...');
      dialog = ErrorMessage.getShowDialog('Hata', 'Bir sorun oluştu');
    });
    act(() => overlay.close());
    // The second close finds its entry gone; if it closed the newest one instead, the error dialog
    // would vanish and its promise would settle.
    act(() => overlay.close());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('error-dialog')).toBeOnTheScreen();
    expect(screen.getByText('Bir sorun oluştu')).toBeOnTheScreen();
    expect(await outcome(dialog)).toBe('pending');

    fireEvent.press(screen.getByLabelText('Tamam'));
    expect(await outcome(dialog)).toBeUndefined();
  });

  it.each([
    ['before the host has drawn it', true],
    ['before any host is mounted', false],
  ])('closed %s, leaves nothing behind', async (_when, mounted) => {
    if (mounted) renderHost();
    let overlay!: ReturnType<typeof Loading.showLoadingDialog>;
    // Open and close within one batch: the host never gets to draw the overlay in between.
    act(() => {
      // The handle works as soon as the call returns, with no drawing needed in between, and its
      // closed promise must still resolve.
      overlay = Loading.showLoadingDialog('Yükleniyor');
      overlay.close();
    });
    // In the second case the host mounts after the close and must find nothing waiting in the
    // store.
    if (!mounted) renderHost();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Ekranın kendisi')).toBeOnTheScreen();
    expect(await outcome(overlay.closed)).toBeUndefined();
  });

  it('an overlay asked for before the host mounted is drawn once it does', () => {
    let overlay!: ReturnType<typeof Loading.showLoadingDialog>;
    // With no host mounted the entry waits in the store, and the host draws what it finds there
    // when it mounts.
    act(() => {
      overlay = Loading.showLoadingDialog('Açılıyor');
    });
    renderHost();
    expect(screen.getByText('Açılıyor')).toBeOnTheScreen();
    act(() => overlay.close());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('stacks dialogs in opening order: the newest is drawn last and takes the back action', async () => {
    renderHost();
    let first!: Promise<void>;
    let overlay!: ReturnType<typeof Loading.showLoadingDialog>;
    act(() => {
      first = ErrorMessage.getShowDialog('Birinci', 'ilk');
      overlay = Loading.showLoadingDialog('Bekleyin');
    });
    // The query returns elements in tree order, and a later sibling is drawn over an earlier one,
    // so this order is also the stacking order.
    const order = screen
      .getAllByTestId(/^(error-dialog|loading-overlay)$/)
      .map((e) => e.props.testID);
    expect(order).toEqual(['error-dialog', 'loading-overlay']);

    // The overlay on top refuses the back action; the dialog under it does not see it.
    pressBack();
    expect(screen.getByTestId('error-dialog')).toBeOnTheScreen();
    expect(await outcome(first)).toBe('pending');

    // With the overlay gone, the same back action reaches the error dialog, closes it and settles
    // its promise.
    act(() => overlay.close());
    pressBack();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(await outcome(first)).toBeUndefined();
  });
});

describe('inline loading indicator', () => {
  it('is the white box with the fixed text, not modal', () => {
    // Rendered without a host: this is a plain element placed by the list itself and never passes
    // through the store.
    render(<PaperProvider>{Loading.getFutureLoading()}</PaperProvider>);
    expect(screen.getByText('Yükleniyor...')).toHaveStyle({ color: '#000000' });
    expect(screen.getByTestId('future-loading')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });
});

describe('confirmation prompts', () => {
  // The prompts are kept as functions, so that each opens inside its own test, after the host is
  // mounted. A null cancel label means a prompt with one button; a null title skips the title
  // check.
  const prompts: [string, () => Promise<PromptAnswer>, string | null, string, string | null][] = [
    // name, open, cancel label, accept label, title
    ['otomatikloginHata', () => Loading.otomatikloginHata(), 'Kapat', 'Tekrar Dene', null],
    [
      'BildirimIzin',
      () => Loading.BildirimIzin(),
      'İzin Verme',
      'İzin Ver',
      "'Velmo' Size Bildirim Göndermek İstiyor",
    ],
    [
      'bildirimAyarlariAcMesaj',
      () => Loading.bildirimAyarlariAcMesaj(),
      'Kapat',
      "Bildirim Ayarları'na Git",
      null,
    ],
    [
      'asyncEvrakOpenDialog',
      () => Loading.asyncEvrakOpenDialog('<p>Evrak hazır</p>', false, () => {}),
      'iptal',
      'Tamam',
      'Evrak İndirme',
    ],
    [
      'guncelVersiyonDialog',
      () => Loading.guncelVersiyonDialog('<p>Yeni</p>', 'Güncelle'),
      null,
      'Güncelle',
      null,
    ],
  ];

  function open(show: () => Promise<PromptAnswer>): Promise<PromptAnswer> {
    let answer!: Promise<PromptAnswer>;
    // The braces matter: an arrow that returned the promise would make act asynchronous, waiting
    // for an answer that only a later press gives.
    act(() => {
      answer = show();
    });
    return answer;
  }

  it.each(prompts)(
    '%s: buttons in order, cancelling first',
    (_name, show, cancel, accept, title) => {
      renderHost();
      const answer = open(show);
      const labels = screen
        .getAllByRole('button', { name: /.+/ })
        .map((b) => b.props.accessibilityLabel);
      // The backdrop of a prompt is no button a user can use.
      const buttons = labels.filter((l) => l !== 'Close modal');
      // The order counts as well as the labels: the cancelling button comes first, and the update
      // prompt has its accepting button alone.
      expect(buttons).toEqual(cancel === null ? [accept] : [cancel, accept]);
      if (title !== null) expect(screen.getByText(title)).toBeOnTheScreen();
      fireEvent.press(screen.getByLabelText(accept));
      // Returned so that Jest waits for it; the test function is not async, and a wrong answer
      // would otherwise go unnoticed.
      return expect(answer).resolves.toBe(ConfirmAction.ACCEPT);
    },
  );

  // Leaves out the update prompt, which has no cancelling button. The filter does not narrow the
  // tuple's type, hence the assertion on the label below.
  it.each(prompts.filter((p) => p[2] !== null))(
    '%s: the cancelling button answers CANCEL',
    async (_name, show, cancel) => {
      renderHost();
      const answer = open(show);
      fireEvent.press(screen.getByLabelText(cancel!));
      expect(await answer).toBe(ConfirmAction.CANCEL);
      expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    },
  );

  it('ignores a tap outside and closes without an answer on the back action', async () => {
    renderHost();
    const answer = open(() => Loading.otomatikloginHata());
    fireEvent.press(screen.getByTestId('confirm-dialog-backdrop'));
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
    expect(await outcome(answer)).toBe('pending');

    // True means the prompt took the back action. The answer is then null and not CANCEL, so a
    // caller can tell the two apart.
    expect(pressBack()).toBe(true);
    expect(await outcome(answer)).toBeNull();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('shows the fixed bodies as the user reads them', () => {
    renderHost();
    act(() => {
      void Loading.BildirimIzin();
    });
    expect(
      screen.getByText(
        "Bildirimler arasında uyarılar,sesler ve işaretler olabilir. Bunlar, Ayarlar'da ayarlanabilir.",
      ),
    ).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText("'Velmo' Size Bildirim Göndermek İstiyor")).toHaveStyle({
      textAlign: 'center',
    });
    // Answered before the next prompt opens, so that only one is up at a time and the label
    // pressed below is not ambiguous.
    fireEvent.press(screen.getByLabelText('İzin Verme'));

    act(() => {
      void Loading.bildirimAyarlariAcMesaj();
    });
    expect(
      screen.getByText(
        "Bildirim alabilmek için 'Bildirim Ayarları' menüsü üzerinden bildirimleri açmanız gerekmektedir.",
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Kapat'));
  });

  it('renders an HTML body as text, and offers the editor link only when asked', async () => {
    renderHost();
    const onEditorLink = jest.fn();
    let answer = open(() =>
      Loading.asyncEvrakOpenDialog('<p>Belge <b>hazır</b>.</p>', true, onEditorLink),
    );
    // The bold word is found as a text of its own, which shows that the markup was rendered and
    // not merely stripped.
    expect(screen.getByText('hazır')).toBeOnTheScreen();
    expect(screen.queryByText(/<b>|<p>/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Tavo Doküman Editör İndir.' }));
    expect(onEditorLink).toHaveBeenCalledTimes(1);
    // Following the link leaves the prompt up: the user still answers it.
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('iptal'));
    expect(await answer).toBe(ConfirmAction.CANCEL);

    // The same callback is passed again with the flag false: the flag alone decides whether the
    // link is drawn.
    answer = open(() => Loading.asyncEvrakOpenDialog('<p>Belge</p>', false, onEditorLink));
    expect(screen.queryByText('Tavo Doküman Editör İndir.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Tamam'));
    expect(await answer).toBe(ConfirmAction.ACCEPT);
  });
});

describe('a download’s overlay', () => {
  it('shows the message, what has come and "Vazgeç"; redraws only when the shown text changes', () => {
    renderHost();
    const onCancel = jest.fn();
    let overlay!: ReturnType<typeof Loading.showDownloadDialog>;
    act(() => {
      overlay = Loading.showDownloadDialog('Evrak İndiriliyor.', onCancel);
    });
    // Nothing counted yet: the message alone, no value.
    const first = screen.getByRole('progressbar', { name: 'Evrak İndiriliyor.' });
    expect(first).toHaveTextContent('Evrak İndiriliyor.', { exact: true });
    expect(first.props['aria-valuetext']).toBeUndefined();
    let draws = 0;
    // Counts the store's notifications, which are what makes the host draw again.
    const stop = subscribeFeedback(() => draws++);
    try {
      // The first count is always drawn, as nothing was shown before it. The second reads the same
      // to a tenth of a megabyte, so it is dropped and the tally stays at one.
      act(() => overlay.progress(3_210_000, 8_000_000));
      act(() => overlay.progress(3_250_000, 8_000_000)); // still "3,2 MB"
      expect(draws).toBe(1);
    } finally {
      // Unsubscribes even when the expectation fails, so the listener does not stay in the shared
      // store.
      stop();
    }
    expect(screen.getByText('3,2 MB / 8,0 MB')).toBeOnTheScreen();
    // The value is that of the last drawing: the second count changed nothing shown.
    const drawn = screen.getByRole('progressbar', { name: 'Evrak İndiriliyor.' });
    expect(drawn.props['aria-valuenow']).toBe(3_210_000);
    expect(drawn.props['aria-valuetext']).toBe('3,2 MB / 8,0 MB');

    const vazgec = screen.getByRole('button', { name: 'Vazgeç' });
    fireEvent.press(vazgec);
    // The press only tells the caller. The overlay stays up until the handle closes it, which is
    // why progress can still be shown below.
    expect(onCancel).toHaveBeenCalledTimes(1);

    // The body is in: it can no longer be stopped.
    act(() => overlay.progress(8_000_000, 8_000_000, false));
    expect(screen.getByRole('button', { name: 'Vazgeç' })).toBeDisabled();
    // A press on the disabled button must not reach the callback, so the count stays at one.
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    act(() => overlay.close());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // This would read "9,0 MB", unlike the text last shown, so it gets past the check for
    // unchanged text and really asks the closed dialog to update.
    act(() => overlay.progress(9_000_000, null)); // after closing: nothing comes back
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // Pins the text that decides on a redraw. A megabyte is 1,000,000 bytes and the tenths are cut,
  // not rounded: 3,299,999 stays at 3,2 and 99,999 at 0,0. An unknown total leaves out the second
  // half, and the separators are Turkish: a point for thousands, a comma for decimals.
  it.each([
    [0, null, '0,0 MB'],
    [99_999, null, '0,0 MB'],
    [3_299_999, 8_049_999, '3,2 MB / 8,0 MB'],
    [1_234_500_000, null, '1.234,5 MB'],
  ])('%d of %s bytes reads "%s"', (received, total, text) => {
    expect(IndirmeMetinleri.ilerleme(received, total)).toBe(text);
  });
});
