/*
 * Every page a signed-in session shows, for the route table in main.tsx, which loads this module
 * when the first of them is shown (or as a session begins): in the web build they come in one
 * chunk of their own, apart from the start. One chunk, not one per page: the bundler puts what two
 * lazily loaded chunks share (the menu frame, the drawer, the icons) into a chunk that loads at
 * start. One line per page, in the order of the route table.
 */
export { AnaSayfa } from './ana_sayfa';
export { PlaceholderPage } from './placeholder_page';
export { BilgilerimPage } from './bilgilerim_page';
export { DuyurularPage } from './duyuru_page';

// Fetched with the pages: the fonts their menu icons draw in.
export { loadMenuIconFonts } from '../widgets/ui_elements/menu_icon';
