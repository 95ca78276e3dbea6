/*
 * Drives the dialog and toast helpers of ErrorMessage through a really mounted FeedbackHost and
 * checks both what is drawn and what reaches Toast.show. Each helper only writes to the
 * module-level feedback store; the mounted host then redraws from it, so the calls sit inside act.
 * The store and the host's record of the last shown toast live outside React, so unmounting a host
 * does not empty them. The replay and early-request cases depend on exactly that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ErrorMessage, TOAST_LONG_MS, TOAST_SHORT_MS } from './error_message';
import { phoneMetrics, pressBack } from '../../../test/back_press';
import { FeedbackHost, MessageToast } from './feedback_host';

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <PaperProvider>
        <Text>Dosyalarım</Text>
        <FeedbackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('error dialog', () => {
  // The closing steps are functions because the dialog they look up exists only after the test
  // body has rendered it.
  it.each([
    ['"Tamam"', () => fireEvent.press(screen.getByLabelText('Tamam'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('error-dialog-backdrop'))],
    ['the back action', pressBack],
  ])('closes on %s and leaves the screen beneath as it was', async (_how, closeIt) => {
    renderHost();
    let closed = false;
    act(() => {
      // The promise stays pending until the dialog closes, so it is not awaited here; awaiting it
      // would hang the test before closeIt runs.
      void ErrorMessage.getShowDialog('HATA', 'Sunucuya ulaşılamadı').then(() => (closed = true));
    });
    expect(screen.getByText('HATA')).toBeOnTheScreen();
    expect(screen.getByText('Sunucuya ulaşılamadı')).toBeOnTheScreen();
    // Lets pending promise callbacks run first, so a dialog that resolved too early would already
    // have set closed to true.
    await act(async () => {});
    expect(closed).toBe(false);

    closeIt();
    // Closing settles the store's promise, but getShowDialog and the then callback continue in
    // later microtasks, which this empty act flushes.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
    expect(screen.getByText('Dosyalarım')).toBeOnTheScreen();
  });
});

describe('toasts', () => {
  // The spy has no replacement implementation, so the real show still runs and the toast's text
  // can be found on the screen.
  const show = jest.spyOn(Toast, 'show');
  afterEach(() => show.mockClear());

  it.each([
    [false, TOAST_SHORT_MS],
    [true, TOAST_LONG_MS],
  ])('the general toast with long=%s stays %i ms, centred on the screen', (long, ms) => {
    renderHost();
    act(() => {
      void ErrorMessage.getToastMessage('İnternet bağlantınızı kontrol ediniz!', long);
    });
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toMatchObject({
      type: 'toastMessage',
      text1: 'İnternet bağlantınızı kontrol ediniz!',
      position: 'top',
      visibilityTime: ms,
      topOffset: Dimensions.get('window').height / 2,
    });
    expect(screen.getByText('İnternet bağlantınızı kontrol ediniz!')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
    });
  });

  it('the agenda toast says its fixed text at the bottom, short', () => {
    renderHost();
    act(() => {
      void ErrorMessage.getToastBildirim();
    });
    expect(show.mock.calls[0][0]).toMatchObject({
      type: 'toastBildirim',
      position: 'bottom',
      visibilityTime: TOAST_SHORT_MS,
    });
    expect(screen.getByText('Seçili ay için duruşmanız bulunmamaktadır.')).toHaveStyle({
      color: '#000000',
      fontSize: 16,
    });
    expect(screen.getByTestId('toast-bildirim')).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  // The store has room for one toast, so the second request overwrites the first before it is
  // drawn. After the unmount "İkinci" is still in the store, and only its id, no longer above the
  // last shown one, keeps the second host from showing it.
  it('a new toast replaces the one on screen, and a host mounted later does not replay it', () => {
    const first = renderHost();
    act(() => {
      void ErrorMessage.getToastMessage('Birinci', true);
      void ErrorMessage.getToastMessage('İkinci', true);
    });
    expect(screen.getByText('İkinci')).toBeOnTheScreen();
    expect(screen.queryByText('Birinci')).toBeNull();
    first.unmount();

    // Drops the call made for the first host, so the last assertion counts the second mount alone.
    show.mockClear();
    renderHost();
    expect(show).not.toHaveBeenCalled();
  });

  it('a toast asked for before the host subscribed is still shown', () => {
    act(() => {
      void ErrorMessage.getToastMessage('Erken', false);
    });
    renderHost();
    expect(screen.getByText('Erken')).toBeOnTheScreen();
  });

  it('the general toast is red and lifts itself by half its height onto the centre line', () => {
    render(<MessageToast text1="Kaydedildi" />);
    const box = screen.getByTestId('toast-message');
    expect(box).toHaveStyle({ backgroundColor: '#E91C0D' });
    // The test renderer measures nothing, so the layout event is sent by hand: a height of 60
    // gives a lift of 30, drawn as translateY -30.
    fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 60 } } });
    expect(screen.getByTestId('toast-message')).toHaveStyle({ transform: [{ translateY: -30 }] });
  });
});
