/*
 * Opens one page of the web build, served by the demo service on a free port, in headless
 * Chromium; prints its console messages and uncaught errors, waits (3000 ms unless the second
 * argument says otherwise) and saves a screenshot.
 */
import { chromium } from '@playwright/test';
import { startDemoService } from '../demo-service/src/server';
(async () => {
  const s = await startDemoService({ port: 0, webRoot: process.env.WEBROOT ?? '/work/main/dist' });
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking'] });
  const p = await b.newPage({ viewport: { width: 390, height: 844 } });
  p.on('console', (m) => console.log('console', m.type(), m.text()));
  p.on('pageerror', (e) => console.log('pageerror', e.stack));
  await p.goto(s.url + (process.argv[2] ?? '/'));
  await p.waitForTimeout(Number(process.argv[3] ?? 3000));
  await p.screenshot({ path: '/tmp/probe.png' });
  await b.close(); await s.stop();
})();
