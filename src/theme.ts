import { Platform } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
// The theme's own module: the package's index would evaluate every component of paper at start.
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { releaseBuild } from './models/settings';
import { textScale } from './platform/text_scale';

/**
 * Every colour the screens draw with, by what it is for. A screen takes its colours from here, not
 * as written-out values, so one change reaches every screen. (The menu table's icon colours are
 * data of the table and stay in models/menu.ts.)
 */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** The application's blue: buttons, bars, the sign-in screen, announcement cards, headings. */
  brandBlue: '#0D5989',
  /** The brand blue at alpha 13 of 255: every other drawer row. */
  brandBlueFaint: 'rgba(13, 89, 137, 0.051)',
  /** The brand blue behind the selected tab of a bottom bar. */
  brandBlueTint: 'rgba(13, 89, 137, 0.15)',
  /** Material's blue accent (A200): the e-Devlet page's refresh button. */
  blueAccent: '#448AFF',
  /** The bars of the menu screens and the drawer; the theme's primary colour. White on it passes
   * only as large text (3.16:1): a title on it is bold and at least `typeSizes.appBar`. */
  deepOrange: '#FF5722',
  /** The deep orange darkened to be read as small text on white (4.52:1): today on the agenda. */
  deepOrangeText: '#DF3500',
  deepPurple: '#673AB7',
  /** The general toast's ground: Material's red darkened so its white text reads (4.53:1). */
  toastRed: '#E91C0D',
  /** The drawer's exit row, darkened from pure red so its white text reads (4.53:1). */
  exitRed: '#EE0000',
  /** Labels and counters beside black values. */
  textSecondary: '#616161',
  /** The same grey darkened for the unread blue of an inbox row (4.56:1 on it). */
  textSecondaryOnUnread: '#434343',
  /** Hairlines: bar edges, the white toast's edge. */
  hairline: '#BDBDBD',
  /** The shadow under a plain card (an inbox row). */
  cardShadow: 'rgba(0, 0, 0, 0.3)',
  /** The veil behind the showcase's card. */
  scrim: 'rgba(0,0,0,0.5)',
  /** The carousel's dots for the pages not shown. */
  dotInactive: '#C4C4C4',
  /** A case file's status text: red for a closed file (status 1), green otherwise; Material's
   * red and green darkened just enough to be read on white (4.53:1 and 4.51:1). */
  statusRed: '#E91C0D',
  statusGreen: '#3A863D',
  /** Inbox rows: a read notification, an unread one. */
  readGrey: '#F5F5F5',
  unreadBlue: '#82B1FF',
  /** Saturdays and Sundays on the agenda's calendar. */
  weekend: '#C62828',
  /** A switch that is on (the notification settings). */
  switchOn: '#45B6AF',
  /** The slide action of an inbox row: Material's blue darkened for its white caption (4.51:1). */
  actionBlue: '#0B79D0',
  /** The in-app push notice: its bar, its title, its "Göster" (amber), its bell (green). */
  noticeGrey: '#303030',
  noticeTitle: '#FDD835',
  noticeAction: '#FFC107',
  noticeBell: '#4CAF50',
  /** A tab not selected, on the bar's colour (white at 70%). */
  tabInactive: 'rgba(255, 255, 255, 0.7)',
  /** Deleting a kept document, and a kept document gone from the phone (5.6:1 on white). */
  dangerRed: '#C62828',
} as const;

/** The two faces of the text font, loaded at the root. The bold face is its own font: a bold
 * weight on top of it would be drawn bolder still on web. */
export const fonts = {
  regular: 'Roboto',
  bold: 'Roboto-Bold',
  /** The in-app push notice's texts. */
  notice: 'ShadowsIntoLightTwo',
} as const;

/**
 * How many times its written size text is drawn: 1 on the phones, whose platform grows text with
 * the phone's font size itself; on the web a demo or test build may ask for more.
 */
const scale = textScale(releaseBuild);

function scaled<T extends Record<string, number>>(sizes: T): { readonly [K in keyof T]: number } {
  return Object.fromEntries(Object.entries(sizes).map(([k, v]) => [k, v * scale])) as {
    [K in keyof T]: number;
  };
}

/** Type sizes the screens share. */
export const typeSizes = scaled({
  /** Subtitles, labels above values, dates under a title. */
  caption: 13,
  /** A read-only value under its label; a home tile's and a drawer row's title. */
  entry: 15,
  /** Card values and titles, empty-state texts, toasts, dialog bodies. */
  body: 16,
  /** The app bar's title: bold, and large enough to count as large text (14 pt) on the orange. */
  appBar: 19,
  /** The system title under the logo. */
  headline: 22,
  /** The push notice's title and body. */
  noticeTitle: 20,
  noticeBody: 18,
  /** A field's character counter. */
  counter: 12,
  /** The version under the sign-in form. */
  version: 8,
});

/**
 * The title of a bar on the deep orange (app bars, the drawer's head, the detail's tabs). In the
 * browser the weight is said as well: the bold face is registered as weight 700, so the browser
 * draws it as it is, and a contrast check sees bold text. (On the phones the face alone makes it
 * bold.)
 */
export const barTitle = {
  color: colors.white,
  fontSize: typeSizes.appBar,
  // The sign-in screen's bar comes before the bold face: until it has loaded the browser draws
  // the regular face in bold, not a font of its own choosing.
  ...(Platform.OS === 'web'
    ? { fontFamily: `${fonts.bold}, ${fonts.regular}, sans-serif`, fontWeight: '700' as const }
    : { fontFamily: fonts.bold }),
};

/** Paper's type scale, grown by the same scale as the app's own sizes. */
const paperFonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
    variant,
    typeof font === 'object' && font !== null && 'fontSize' in font
      ? { ...font, fontSize: font.fontSize * scale, lineHeight: font.lineHeight * scale }
      : font,
  ]),
) as MD3Theme['fonts'];

/**
 * The spacing scale: every padding and margin the screens draw is one of these steps (a few fixed
 * values of a layout are written out beside a comment saying so). A step is named by its size.
 */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  /** Around a card, and around the body of a screen that holds cards; the step after `md`. */
  card: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  fonts: paperFonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.deepOrange,
    onPrimary: colors.white,
    secondary: colors.deepPurple,
    onSecondary: colors.white,
    tertiary: colors.brandBlue,
    background: colors.white,
  },
};
