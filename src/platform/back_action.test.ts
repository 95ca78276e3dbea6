import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { onBackAction } from './back_action';

const os = Platform.OS as 'android' | 'ios' | 'web';

/**
 * The system back action as each platform delivers it: Android's back key, the Escape key in the
 * browser. iOS has none. True when a listener of the app took it.
 */
function pressBack(options: { repeat?: boolean } = {}): boolean {
  if (os === 'web') {
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...options });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  }
  const systemDefault = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    DeviceEventEmitter.emit('hardwareBackPress');
    return systemDefault.mock.calls.length === 0;
  } finally {
    systemDefault.mockRestore();
  }
}

if (os === 'ios') {
  it('has no back action to listen to on iOS', () => {
    const listener = jest.fn(() => true);
    const stop = onBackAction(listener);
    DeviceEventEmitter.emit('hardwareBackPress');
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
} else {
  it('asks the newest listener first, up to the first that takes it', () => {
    const asked: string[] = [];
    const stops = [
      onBackAction(() => (asked.push('oldest'), true)),
      // A library's own listener (a dialog of react-native-paper) joins the same order.
      BackHandler.addEventListener('hardwareBackPress', () => (asked.push('dialog'), false)).remove,
      onBackAction(() => (asked.push('newest'), false)),
    ];
    expect(pressBack()).toBe(true);
    expect(asked).toEqual(['newest', 'dialog', 'oldest']);

    stops.forEach((stop) => stop());
    asked.length = 0;
    // Nobody left: Android leaves the app to the system, the browser does nothing.
    expect(pressBack()).toBe(false);
    expect(asked).toEqual([]);
  });
}

if (os === 'web') {
  it('first only leaves a text field, as the back key does while the keyboard is up', () => {
    const listener = jest.fn(() => true);
    const stop = onBackAction(listener);
    const field = document.createElement('input');
    document.body.appendChild(field);
    field.focus();
    try {
      expect(pressBack()).toBe(false);
      expect(document.activeElement).not.toBe(field);
      expect(listener).not.toHaveBeenCalled();
      // A held key repeats: that is no second back action.
      expect(pressBack({ repeat: true })).toBe(false);
      expect(pressBack()).toBe(true);
      expect(listener).toHaveBeenCalledTimes(1);
    } finally {
      stop();
      field.remove();
    }
  });
}
