import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  atHome,
  back,
  chooseJudicialType,
  drawer,
  openAddress,
  openCaseFile,
  openContactTab,
  openDocuments,
  openDrawer,
  openInbox,
  openNotification,
  openNotificationSettings,
  openPersonalInfo,
  openTile,
  queryHearings,
  shot,
  signIn,
  openSignIn,
} from './screens';

/*
 * Every screen at the text sizes and widths a citizen may read it at: the web build's text
 * scale (`?textScale=`, what the phone's font size does on Android and iOS) at 100 % and 200 %,
 * on a usual phone (390 px) and a narrow one (320 px). On each screen no text is cut (an
 * ellipsis, a clamp, a box that clips it), none runs off the screen's side, and nothing scrolls
 * sideways but the banners and the detail's tabs; on the cards no label and value overlap.
 */

interface Size {
  name: string;
  scale: number;
  width: number;
}

const SIZES: Size[] = [
  { name: 'normal', scale: 1, width: 390 },
  { name: 'text-200', scale: 2, width: 390 },
  { name: 'narrow-320', scale: 1, width: 320 },
  { name: 'text-200-narrow-320', scale: 2, width: 320 },
];

/** Where a page may scroll sideways: the banners and the detail page's tab row. */
const SIDEWAYS_ALLOWED = '[data-testid="banner-carousel"], [role="tablist"]';

/**
 * What is wrong with the layout of the texts on show, one line each: a text cut by its own box
 * or a box around it, a text running past the screen's right edge, a sideways scroll.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((allowed) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const texts = Array.from(document.querySelectorAll<HTMLElement>('body *')).filter((el) =>
      Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      ),
    );
    // A box that clips what runs out of it; a scrolling list is not one (what it holds is
    // scrolled to, not cut).
    const scrolls = (s: CSSStyleDeclaration) =>
      [s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll');
    const clips = (s: CSSStyleDeclaration) =>
      !scrolls(s) && [s.overflowX, s.overflowY].some((o) => o === 'hidden' || o === 'clip');
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      // Not drawn, or a text for the reader only (a box of a pixel).
      if (box.width <= 1 || box.height <= 1) continue;
      if (el.closest('[aria-hidden="true"]')) continue; // icon glyphs
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const range = document.createRange();
      range.selectNodeContents(el);
      const ink = range.getBoundingClientRect();
      // Off the screen altogether (the closed drawer, a banner page not shown): not on show.
      if (ink.right <= 0 || ink.left >= width) continue;
      const style = getComputedStyle(el);
      if (
        clips(style) &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      ) {
        faults.push(`cut: "${text}"`);
        continue;
      }
      if (ink.right > width + 1 && !el.closest(allowed)) {
        faults.push(`past the right edge: "${text}" (${Math.round(ink.right)} > ${width})`);
        continue;
      }
      // Below the screen's bottom with nothing to scroll it into view.
      let scroller: Element | null = null;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        if (scrolls(getComputedStyle(a))) {
          scroller = a;
          break;
        }
      }
      if (!scroller && ink.bottom > window.innerHeight + 1 && ink.top < window.innerHeight) {
        faults.push(`past the bottom edge: "${text}"`);
        continue;
      }
      // Up to the list it scrolls in, if any: what a list's frame hides is scrolled to.
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (scrolls(s)) break;
        if (!clips(s)) continue;
        const frame = a.getBoundingClientRect();
        const outside =
          ink.bottom <= frame.top ||
          ink.top >= frame.bottom ||
          ink.right <= frame.left ||
          ink.left >= frame.right;
        if (outside) break; // not on show (a page of a carousel, a closed panel)
        if (
          ink.right > frame.right + 1 ||
          ink.bottom > frame.bottom + 1 ||
          ink.left < frame.left - 1 ||
          ink.top < frame.top - 1
        ) {
          if (frame.width > 0 && frame.height > 0 && !a.closest(allowed)) {
            faults.push(`clipped by its box: "${text}"`);
          }
          break;
        }
      }
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const s = getComputedStyle(el);
      if (s.overflowX !== 'auto' && s.overflowX !== 'scroll') continue;
      if (el.scrollWidth <= el.clientWidth + 1 || el.clientWidth === 0) continue;
      if (el.closest(allowed) || el.querySelector(allowed)?.parentElement === el) continue;
      const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
      faults.push(`scrolls sideways: ${id} (${el.scrollWidth} > ${el.clientWidth})`);
    }
    return [...new Set(faults)];
  }, SIDEWAYS_ALLOWED);
}

/**
 * The label–value pairs of the cards in `cards` that overlap: each text's ink (not its box,
 * which a long number runs out of) against every other text of its card.
 */
function overlaps(cards: Locator): Promise<string[]> {
  return cards.evaluateAll((all) =>
    all.flatMap((card) => {
      const inks = Array.from(card.querySelectorAll<HTMLElement>('div[dir="auto"]'))
        .filter((el) => (el.textContent ?? '').trim() !== '' && el.children.length === 0)
        .map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return { text: el.textContent ?? '', rects: Array.from(range.getClientRects()) };
        });
      const meet = (a: DOMRect, b: DOMRect) =>
        a.left < b.right - 0.5 &&
        b.left < a.right - 0.5 &&
        a.top < b.bottom - 0.5 &&
        b.top < a.bottom - 0.5;
      const found: string[] = [];
      const frame = card.getBoundingClientRect();
      inks.forEach((a, i) => {
        for (const r of a.rects) {
          if (r.right > frame.right + 0.5) found.push(`"${a.text}" runs out of its card`);
        }
        inks.slice(i + 1).forEach((b) => {
          if (a.rects.some((ra) => b.rects.some((rb) => meet(ra, rb)))) {
            found.push(`"${a.text}" overlaps "${b.text}"`);
          }
        });
      });
      return [...new Set(found)];
    }),
  );
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: 844 } });

    /** The screen on show: its picture kept, and no fault of layout on it. */
    async function look(page: Page, screen: string): Promise<void> {
      await shot(page, `${size.name}-${screen}`);
      expect(await layoutFaults(page), screen).toEqual([]);
    }

    /** Signs Ayşe in with the text drawn at this size's scale. */
    async function start(page: Page): Promise<void> {
      await page.goto(`/?textScale=${size.scale}`);
      await openSignIn(page);
      // The scale really reached the text: a label of the sign-in form at the body size.
      const fontSize = await page
        .getByRole('button', { name: 'GİRİŞ YAP' })
        .evaluate((b) =>
          parseFloat(getComputedStyle(b.querySelector('div[dir="auto"]')!).fontSize),
        );
      expect(fontSize).toBeGreaterThanOrEqual(14 * size.scale);
      await look(page, 'giris');
      await signIn(page);
      await look(page, 'ana-sayfa');
    }

    test('sign-in, home, drawer, personal information', async ({ page }) => {
      await start(page);
      await openDrawer(page);
      await look(page, 'menu');
      await drawer(page).getByRole('button', { name: 'Ana Sayfa', exact: true }).click();
      await atHome(page);
      await openPersonalInfo(page);
      await look(page, 'bilgilerim');
      await openContactTab(page);
      await look(page, 'iletisim');
    });

    test('case files: the cards, a detail, its parties and documents', async ({ page }) => {
      await start(page);
      await openTile(page, 'Dosya Sorgulama');
      const cards = page.locator('[data-testid^="dosya-D-"]');
      for (const tur of ['İcra', 'Hukuk', 'Ceza']) {
        await chooseJudicialType(page, tur);
        await expect(cards.first()).toBeVisible();
        await look(page, `dosyalar-${tur}`);
        expect(await overlaps(cards), tur).toEqual([]);
      }
      await chooseJudicialType(page, 'İcra');
      await openCaseFile(page, '2022/18734');
      // The file's number leads the title: all of it on show.
      await expect(page.getByText('2022/18734 Dosya Bilgileri')).toBeVisible();
      await expect(page.getByText('Rol :').first()).toBeVisible();
      await look(page, 'dosya-detay');
      expect(await overlaps(page.getByTestId('taraf-karti'))).toEqual([]);
      await openDocuments(page);
      await look(page, 'evrak');
      await back(page);
      await back(page);
      await atHome(page);
      await openAddress(page, 'Tüm Dosyalarım');
      await expect(cards.first()).toBeVisible();
      await look(page, 'tum-dosyalarim');
      expect(await overlaps(cards)).toEqual([]);
    });

    test('hearings: the search, the cards, the agenda', async ({ page }) => {
      await start(page);
      await openTile(page, 'Duruşmalarım');
      await look(page, 'durusmalarim');
      await page.getByRole('radio', { name: '1 Ay', exact: true }).click();
      await queryHearings(page);
      await look(page, 'durusma-listesi');
      expect(await overlaps(page.getByTestId('durusma-karti'))).toEqual([]);
      await back(page);
      await back(page);
      await atHome(page);
      await openTile(page, 'Ajandam');
      await look(page, 'ajandam');
    });

    test('notifications, their settings, the announcements', async ({ page }) => {
      await start(page);
      await openInbox(page);
      await look(page, 'bildirimler');
      await openNotification(page);
      await look(page, 'bildirim-detay');
      await back(page);
      await back(page);
      await atHome(page);
      await openNotificationSettings(page);
      await look(page, 'bildirim-ayarlari');
      await back(page);
      await atHome(page);
      await openAddress(page, 'Duyurular');
      await expect(page.getByTestId('duyurular-list').getByRole('button').first()).toBeVisible();
      await look(page, 'duyurular');
    });
  });
}
