/*
 * Every page a signed-in session shows, for the route table in main.tsx, which loads this module
 * when the first of them is shown (or as a session begins): in the web build they come in one
 * chunk of their own, apart from the start. One chunk, not one per page: the bundler puts what two
 * lazily loaded chunks share (the menu frame, the drawer, the icons) into a chunk that loads at
 * start. One line per page.
 */
// Loaded with the gesture handler the pages use: in the browser its dropped handlers keep nothing.
import '../platform/gesture_relations';
// Every feature's endpoints, added to the service client before any of these pages asks.
import '../scoped-models/endpoints';

export { AnaSayfa } from './ana_sayfa';
export { NotificationSettingsPage } from './notification_setting';
export { Bildirimler } from './bildirim_page';
export { BilgilerimPage } from './bilgilerim_page';
export { DosyalarimPage } from './dosyalarim_page';
export { DurusmalarimPage } from './durusmalarim_page';
export { TumDosyalarim } from './tum_dosyalarim';
export { AjandamPage } from './ajandam_page';
export { DuyurularPage } from './duyuru_page';
export { EvraklarimPage } from './evraklarim_page';
export { DosyaGenelBilgileri } from './dosya_detay_bilgileri';
export { BildirimDetay } from './bildirim_detay';
export { DurusmalarimListesi } from './durusmalarim_listesi';

// The push notice's bar, drawn over them.
export { NoticeBar } from '../widgets/push_notice_bar';

// Paper's icon set in the web build (widgets/paper_icon_set.tsx): only these pages draw its icons.
export { default as PaperIconSet } from '@expo/vector-icons/MaterialCommunityIcons';

// Fetched with the pages: the fonts their menu icons draw in.
export { loadMenuIconFonts } from '../widgets/ui_elements/menu_icon';
