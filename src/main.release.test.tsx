import { render, screen } from '@testing-library/react-native';

import 'react-native-gesture-handler/jestSetup';

import { MobilVelmoVatandasApp } from './main';

// No native Reanimated (the home screen's carousel imports it) and no screen metrics under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A store build made with nothing set: it must not fall back to the substitute service on loopback.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { release: true, settings: {} } } },
}));

it('a store build without its addresses refuses to start, and restores no session', () => {
  render(<MobilVelmoVatandasApp />);
  expect(screen.getByText('Uygulama başlatılamadı')).toBeOnTheScreen();
  expect(screen.getByText('Servis adresi ayarlanmamış.')).toBeOnTheScreen();
  expect(screen.queryByTestId('splash')).toBeNull();
});
