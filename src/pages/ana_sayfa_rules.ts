/**
 * The home screen's rules, free of React: which menu rows become tiles, how wide the banner
 * carousel may be, and the showcase key of the first visit.
 */
import type { Menu } from '../models/menu';

/** The home screen's own route: the one menu row without a tile. */
export const ANA_SAYFA_ROUTE = '/anasayfa';

/** Every menu row except the home screen itself, in the table's order. */
export function menuTiles(menu: readonly Menu[]): Menu[] {
  return menu.filter((row) => row.route !== ANA_SAYFA_ROUTE);
}

export const BANNER_HEIGHT = 200;
export const BANNER_WIDTH = 500;

/** The carousel is 500 wide, never wider than the screen; a screen without a width gets none. */
export function carouselWidth(screenWidth: number): number {
  if (!Number.isFinite(screenWidth) || screenWidth <= 0) return 0;
  return Math.min(BANNER_WIDTH, Math.floor(screenWidth));
}

/**
 * The one showcase target of the first visit. No element of the screen carries it, so the
 * showcase highlights nothing: what lasts is the stored flag.
 */
export const CHATBOT_SHOWCASE_KEY = 'anaSayfaChatBot';

/** Seconds after the first frame before the first-visit check runs. */
export const SHOWCASE_DELAY_MS = 1000;
