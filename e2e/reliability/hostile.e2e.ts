import type { Page } from '@playwright/test';

import type { DemoService } from '../../demo-service/src/server';
import {
  atHome,
  confirmDialog,
  openAddress,
  openAnnouncement as openFirstAnnouncement,
  openTile,
  queryHearings,
  shot,
} from '../screens';
import { expect, recordOutcomes, test } from './fixtures';
import { HOSTILE_BROWSER } from './suites';

/*
 * Hostile answers on screen: HTML bodies whose links and images would leave the app, and answers
 * too big, too deep or of the wrong types. Each must end in nothing opened, nothing loaded from
 * elsewhere, or a clear failure dialog, with the interface drawing frames all along.
 */

recordOutcomes(HOSTILE_BROWSER);
test.use({ start: 'signedIn' });

/**
 * The longest time the page may go without drawing a frame while a hostile answer is read: a
 * citizen's tap must not go unanswered longer than this.
 */
const FRAME_BUDGET_MS = 500;

/** Starts noting the gaps between the page's animation frames. */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { longestFrameGap: number };
    w.longestFrameGap = 0;
    let last = performance.now();
    const tick = (now: number) => {
      w.longestFrameGap = Math.max(w.longestFrameGap, now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const longestFrameGap = (page: Page) =>
  page.evaluate(() => (window as unknown as { longestFrameGap: number }).longestFrameGap);

/** Every address the page asks for that is neither the service's own nor inside the page. */
function foreignRequests(page: Page, service: DemoService): string[] {
  const foreign: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(service.url) && !url.startsWith('data:')) foreign.push(url);
  });
  return foreign;
}

const TRACKER = 'https://tracker.example';

/** An announcement whose content is the given HTML. */
function announce(service: DemoService, icerik: string): void {
  service.state.addFaults({
    path: 'mobile/ortak/tavoduyuru',
    kind: 'json',
    body: { duyurular: [{ baslik: 'Duyuru', icerik, baslangicTarih: '2026-03-02T09:00:00' }] },
  });
}

async function openAnnouncement(page: Page): Promise<void> {
  await openAddress(page, 'Duyurular');
  await openFirstAnnouncement(page);
}

test.describe('links in an HTML body', () => {
  for (const href of [
    'javascript:alert(document.domain)',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
  ]) {
    test(`a tap on ${href.slice(0, 24)} opens nothing`, async ({ page, service, context }) => {
      const foreign = foreignRequests(page, service);
      const opened: string[] = [];
      context.on('page', (p) => opened.push(p.url()));
      const alerts: string[] = [];
      page.on('dialog', async (d) => {
        alerts.push(d.message());
        await d.dismiss();
      });
      announce(service, `<p>Ayrıntılar <a href="${href}">burada</a>.</p>`);
      await openAnnouncement(page);
      const url = page.url();
      await confirmDialog(page).getByText('burada').click();
      await page.waitForTimeout(500);
      expect(opened).toEqual([]);
      expect(alerts).toEqual([]);
      expect(page.url()).toBe(url);
      expect(foreign).toEqual([]);
      // The body is still there, and closes as always.
      await confirmDialog(page).getByRole('button', { name: 'Kapat' }).click();
      await expect(confirmDialog(page)).toHaveCount(0);
    });
  }
});

test('images from outside the service load nothing', async ({ page, service }) => {
  const foreign = foreignRequests(page, service);
  const images = [
    `${TRACKER}/pixel.png`,
    '//tracker.example/pixel.png',
    'file:///sdcard/DCIM/x.jpg',
    'javascript:alert(1)',
    'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=',
    'intent://x#Intent;end',
  ];
  announce(
    service,
    `<base href="${TRACKER}/"><p>Resimler</p>${images.map((s) => `<img src="${s}">`).join('')}<img src="rel.png">`,
  );
  await openAnnouncement(page);
  await expect(confirmDialog(page).getByText('Resimler')).toBeVisible();
  await page.waitForTimeout(800);
  await shot(page, 'images');
  expect(foreign).toEqual([]);
});

/** A hearing search of one month whose answer is the given text. */
async function searchWith(page: Page, service: DemoService, body: string, status = 200) {
  await page.goto('/');
  await openTile(page, 'Duruşmalarım');
  await page.getByRole('radio', { name: '1 Ay', exact: true }).click();
  service.state.addFaults({ path: 'mobile/vatandas/durusmalarim/*/*', kind: 'text', body, status });
  await watchFrames(page);
  await page.getByRole('button', { name: 'Sorgula', exact: true }).click();
}

/** The citizen record's screen whose answer is the given text. */
async function bilgilerimWith(page: Page, service: DemoService, body: string, status = 200) {
  await page.goto('/');
  await atHome(page);
  service.state.addFaults({ path: 'mobile/vatandas/user', kind: 'text', body, status });
  await watchFrames(page);
  await openTile(page, 'Bilgilerim');
}

const BIG = 10 * 1024 * 1024;
const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const hearing = (overrides: Record<string, unknown>) =>
  JSON.stringify({
    durusmaList: [{ dosyaNo: '1', dosyaTurKod: 1, tarihSaat: '2026-03-12 10:00', ...overrides }],
  });

interface Answer {
  name: string;
  body: () => string;
  status?: number;
  /** The message of the hearing search's dialog (the record's own). */
  message: string | RegExp;
}

const ANSWERS: Answer[] = [
  {
    name: '10 MB of JSON',
    body: () => JSON.stringify({ durusmaList: 'x'.repeat(BIG) }),
    message: 'JsonTypeError: "durusmaList" bir dizi olmalı',
  },
  {
    name: '10 MB of JSON in an error answer',
    body: () => JSON.stringify(['x'.repeat(BIG)]),
    status: 500,
    message: /^\["x{990,}…$/,
  },
  {
    name: '100 000 nested arrays',
    body: () => `{"durusmaList":${deep(100_000)}}`,
    message: 'JsonTypeError: "durusma" bir JSON nesnesi olmalı',
  },
  {
    name: '100 000 nested arrays in an error answer',
    body: () => deep(100_000),
    status: 500,
    // Its text form, cut to a dialog's length; where the engine cannot even write it out, the
    // default service message.
    message: /^(\[{1000}…|Tavo servise ulaşılamıyor\.)$/,
  },
  {
    name: 'a type code that is text',
    body: () => hearing({ dosyaTurKod: '1' }),
    message: 'JsonTypeError: "dosyaTurKod" tam sayı olmalı',
  },
  {
    name: 'a file number that is a number',
    body: () => hearing({ dosyaNo: 2024 }),
    message: 'JsonTypeError: "dosyaNo" metin olmalı',
  },
  {
    name: 'a hearing that is a list',
    body: () => JSON.stringify({ durusmaList: [[1]] }),
    message: 'JsonTypeError: "durusma" bir JSON nesnesi olmalı',
  },
];

const dialog = (page: Page) => page.getByTestId('error-dialog');

test.describe('hostile answers to the hearing search', () => {
  for (const answer of ANSWERS) {
    test(`${answer.name}: a clear failure dialog, frames drawn all along`, async ({
      page,
      service,
    }) => {
      await searchWith(page, service, answer.body(), answer.status);
      await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
      await expect(dialog(page).getByText('Servis Hata', { exact: true })).toBeVisible();
      await expect(dialog(page).getByText(answer.message)).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      expect(await longestFrameGap(page)).toBeLessThan(FRAME_BUDGET_MS);
      // Usable afterwards: the next query shows the hearings.
      await dialog(page).getByRole('button', { name: 'Tamam' }).click();
      await queryHearings(page);
    });
  }
});

test.describe('hostile answers to the citizen record', () => {
  for (const answer of [
    {
      name: '10 MB of JSON',
      body: () => JSON.stringify({ adres: 'x'.repeat(BIG), tcKimlikNo: 5 }),
    },
    { name: '100 000 nested arrays', body: () => `{"adres":${deep(100_000)}}` },
    {
      name: 'a telephone list of numbers',
      body: () => JSON.stringify({ telefonList: [5321234567] }),
    },
  ]) {
    test(`${answer.name}: the screen's failure dialog, frames drawn all along`, async ({
      page,
      service,
    }) => {
      await bilgilerimWith(page, service, answer.body());
      await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
      await expect(
        dialog(page).getByText('Vatandaş bilgileri getirilirken Hata Oluştu', { exact: true }),
      ).toBeVisible();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      expect(await longestFrameGap(page)).toBeLessThan(FRAME_BUDGET_MS);
      await dialog(page).getByRole('button', { name: 'Tamam' }).click();
      await page.getByRole('tab', { name: 'İletişim' }).click();
      await expect(page.getByText('İletişim Bilginiz Bulunmamaktadır.')).toBeVisible();
    });
  }
});
