/**
 * The menu table shared by the side drawer and the home tiles, and the icons of the navigation
 * chrome. It imports nothing of the app but the route names' type, so `Sabitler` can hold the table
 * without a cycle.
 */
import type { RouteName } from '../routes';

export type IconFamily =
  'SimpleLineIcons' | 'FontAwesome5' | 'MaterialCommunityIcons' | 'AntDesign' | 'MaterialIcons';

/** An icon of one of the @expo/vector-icons fonts, by its glyph name. */
export interface MenuIcon {
  family: IconFamily;
  name: string;
}

/**
 * Every icon of the menu and drawer, chosen once here. The entries were given by font and code
 * point; where the font bundled with @expo/vector-icons has that code point the glyph is the same,
 * elsewhere (AntDesign and MaterialCommunityIcons have been renumbered since) the glyph of the same
 * meaning was taken.
 */
export const menuIcons = {
  // SimpleLineIcons U+E069: "home", same code point.
  anaSayfa: { family: 'SimpleLineIcons', name: 'home' },
  // FontAwesome5 U+F2BB: "address-card", same code point.
  bilgilerim: { family: 'FontAwesome5', name: 'address-card' },
  // FontAwesome5 U+F07C: "folder-open", same code point.
  dosyaSorgulama: { family: 'FontAwesome5', name: 'folder-open' },
  // MaterialCommunityIcons U+F813: no glyph there now; "gavel" stands for the court hearings.
  durusmalarim: { family: 'MaterialCommunityIcons', name: 'gavel' },
  // AntDesign U+E6BB: no glyph there now; "calendar" for the agenda.
  ajandam: { family: 'AntDesign', name: 'calendar' },
  // MaterialIcons U+E7F5: "notifications-none" (the bell outline), same code point.
  bildirimlerim: { family: 'MaterialIcons', name: 'notifications-none' },
  // AntDesign U+E672: no glyph there now; "setting" for the notification settings.
  bildirimAyarlari: { family: 'AntDesign', name: 'setting' },
  // AntDesign U+E65A: no glyph there now; "logout" for the drawer's secure exit.
  guvenliCikis: { family: 'AntDesign', name: 'logout' },
  // AntDesign U+E677: no glyph there now; "notification" (the megaphone) on announcement cards.
  duyuru: { family: 'AntDesign', name: 'notification' },
  // The documents kept on the phone: a folder of files.
  evraklarim: { family: 'MaterialCommunityIcons', name: 'folder-download-outline' },
} as const satisfies Record<string, MenuIcon>;

/** One row of the menu table. `color` is the icon's colour on the home tile. */
export class Menu {
  constructor(
    readonly title: string,
    readonly color: string,
    readonly icon: MenuIcon,
    readonly route: RouteName,
  ) {}
}

/** The application's main screens, in drawer order. The home tiles skip "/anasayfa". */
export const menuList: readonly Menu[] = Object.freeze([
  new Menu('Ana Sayfa', '#4F69FA', menuIcons.anaSayfa, '/anasayfa'),
  new Menu('Bilgilerim', '#4F69FA', menuIcons.bilgilerim, '/bilgilerim'),
  new Menu('Dosya Sorgulama', '#DF5C48', menuIcons.dosyaSorgulama, '/dosyalarim'),
  new Menu('Duruşmalarım', '#DF5C48', menuIcons.durusmalarim, '/durusmalarim'),
  new Menu('Ajandam', '#AABBEE', menuIcons.ajandam, '/ajandam'),
  new Menu('Bildirimlerim', '#75CF9B', menuIcons.bildirimlerim, '/bildirimlerim'),
  new Menu('Bildirim Ayarları', '#4C4C4C', menuIcons.bildirimAyarlari, '/notificationsetting'),
]);

/**
 * Drawer rows beyond the table, after its rows and before "Güvenli Çıkış": screens of this phone
 * alone, without a home tile.
 */
export const ekMenuList: readonly Menu[] = Object.freeze([
  new Menu('Evraklarım', '#0D5989', menuIcons.evraklarim, '/evraklarim'),
]);
