import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import type { DemoService } from '../demo-service/src/server';
import { startService } from '../demo-service/src/testing';

export { expect };
export {
  AYSE,
  MEHMET,
  configure,
  fault,
  push,
  requestsTo,
  type DemoIdentity,
} from '../demo-service/src/testing';

const WEB_ROOT = path.resolve(__dirname, '../dist');

/**
 * Each test gets a substitute service of its own, serving the web build on a free port, in this
 * process: its switches (`fault`, `configure`, `requestsTo`) take the `service` fixture.
 */
export const test = base.extend<{ service: DemoService }>({
  service: async ({}, use) => {
    const service = await startService({ webRoot: WEB_ROOT });
    await use(service);
    await service.stop();
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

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
