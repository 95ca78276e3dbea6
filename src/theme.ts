import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The application's blue: buttons, bars and the sign-in screen. */
export const BRAND_BLUE = '#0D5989';
/** Material's blue accent (A200): the e-Devlet page's refresh button. */
export const BLUE_ACCENT = '#448AFF';
export const DEEP_ORANGE = '#FF5722';
export const DEEP_PURPLE = '#673AB7';

export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: DEEP_ORANGE,
    onPrimary: '#FFFFFF',
    secondary: DEEP_PURPLE,
    onSecondary: '#FFFFFF',
    tertiary: BRAND_BLUE,
    background: '#FFFFFF',
  },
};
