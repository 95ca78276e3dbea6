import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { startDemoService, type DemoService } from '../demo-service/src/server';

export { expect };

const WEB_ROOT = path.resolve(__dirname, '../dist');
const SCREENS = path.resolve(__dirname, '../e2e-screens');

/** Each test gets a substitute service of its own, serving the web build on a free port. */
export const test = base.extend<{ service: DemoService }>({
  service: async ({}, use) => {
    const service = await startDemoService({ port: 0, webRoot: WEB_ROOT });
    await use(service);
    await service.stop();
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

/** Keeps a picture of the screen as a test artifact (and in e2e-screens/ to look at). */
export async function shot(page: Page, name: string): Promise<void> {
  const info = test.info();
  const file = path.join(SCREENS, `${path.basename(info.file, '.e2e.ts')}-${name}.png`);
  fs.mkdirSync(SCREENS, { recursive: true });
  const png = await page.screenshot({ path: file });
  await info.attach(name, { body: png, contentType: 'image/png' });
}

/** Sets a fault on the test's own service, through its HTTP switch. */
export async function fault(page: Page, body: object): Promise<void> {
  const response = await page.request.post('/__demo/faults', { data: body });
  expect(response.ok()).toBe(true);
}

export async function configure(page: Page, body: object): Promise<void> {
  const response = await page.request.post('/__demo/config', { data: body });
  expect(response.ok()).toBe(true);
}

/** Makes the page believe it went to the background and came back (a return to the foreground). */
export async function backgroundAndResume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export const AYSE = { tc: '38472615972', password: 'Velmo.2026', adSoyad: 'Ayşe Yıldırım' };
