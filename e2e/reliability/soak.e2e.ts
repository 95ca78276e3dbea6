import type { Page, Request } from '@playwright/test';

import { backgroundAndResume, configure, expect, fault, test } from '../fixtures';
import { failureShot, homeTiles, signIn, signInButton, signOut as signOutHere } from '../screens';
import { CaseTally, writeSuiteResult } from '../../test/suite_result';
import { refreshTimers, SCREENS, sessionConsistent, settled, signOut, visit } from './walk';

// An action that cannot be done counts as that case's failure instead of holding up the rest.
test.use({ actionTimeout: 10_000, navigationTimeout: 20_000 });

/** Five minutes unless a shorter run is asked for (while working on the suite). */
const SOAK_MS = Number(process.env.VELMO_SOAK_SECONDS ?? 300) * 1000;

const bearerOf = (request: Request) =>
  (request.headers()['authorization'] ?? '').replace(/^Bearer\s*/, '');

/**
 * The service calls the page made, for the note of a case that fails: when, which token each
 * carried (numbered in the order the tokens were first seen; a token is never printed) and what
 * came back.
 */
class CallLog {
  private readonly lines: string[] = [];
  private readonly tokens = new Map<string, number>();
  private readonly started = Date.now();

  constructor(page: Page) {
    const service = (r: Request) => /\/services\/(.*)$/.exec(new URL(r.url()).pathname)?.[1];
    page.on('request', (r) => {
      const path = service(r);
      if (path) this.add(`> ${r.method()} ${path} ${this.label(bearerOf(r))}`);
    });
    page.on('response', (r) => {
      const path = service(r.request());
      if (path) this.add(`< ${r.status()} ${path}`);
    });
    page.on('requestfailed', (r) => {
      const path = service(r);
      if (path) this.add(`x ${path} ${r.failure()?.errorText ?? ''}`);
    });
  }

  private label(token: string): string {
    if (token === '') return 'no token';
    if (!this.tokens.has(token)) this.tokens.set(token, this.tokens.size + 1);
    return `token #${this.tokens.get(token)}`;
  }

  private add(line: string): void {
    this.lines.push(`${String(Date.now() - this.started).padStart(7)} ms ${line}`);
    if (this.lines.length > 200) this.lines.shift();
  }

  /** The last calls, under `title`. */
  print(title: string, last = 30): void {
    process.stdout.write(
      `  ${title}; the last calls:\n    ${this.lines.slice(-last).join('\n    ')}\n`,
    );
  }
}

test('two-second tokens over five minutes of every screen: one timer, no replaced token, one session', async ({
  page,
  service,
}) => {
  test.setTimeout(SOAK_MS + 180_000);
  const tally = new CaseTally((name) => failureShot(page, name));
  // Every answer the service refused for the token: a live session must never meet one.
  const refused: string[] = [];
  // A screen shown while "Güvenli Çıkış" ends the session may still ask with its token: not live.
  let endingSession = false;
  let replacedBefore = 0;
  const whileSigningOut: string[] = [];
  const calls = new CallLog(page);
  page.on('response', (r) => {
    // The push registration at start asks signed in or not: a call without a token is nobody's.
    if (r.status() === 401 && !endingSession && bearerOf(r.request()) !== '') {
      refused.push(`${r.request().method()} ${new URL(r.url()).pathname}`);
      calls.print(`refused: ${r.request().method()} ${new URL(r.url()).pathname}`);
    }
  });
  configure(service, { accessTokenLifetime: 2 });
  await signIn(page);

  const started = Date.now();
  let round = 0;
  let resumes = 0;
  let signOuts = 0;
  // The most refresh timers armed at once, over every page load.
  let most = 0;
  while (Date.now() - started < SOAK_MS) {
    round += 1;
    for (const screen of SCREENS) {
      await tally.check(`round ${round}, ${screen.name}`, async () => {
        await visit(page, screen);
      });
    }

    // A return to the foreground while the timer's renewal is on its way.
    await tally.check(`round ${round}, return to the foreground during a renewal`, async () => {
      resumes += 1;
      fault(service, { path: 'auth/refresh', kind: 'delay' });
      await expect.poll(() => service.state.held.length, { timeout: 5000 }).toBe(1);
      await backgroundAndResume(page);
      await page.waitForTimeout(300);
      service.state.release('auth/refresh');
      await page.waitForTimeout(500);
      try {
        // The next timer renewal may already be on its way (the held one used up most of the
        // token's two seconds): the service has replaced the token the page is about to store.
        await expect(() => sessionConsistent(page, service)).toPass({ timeout: 5000 });
      } catch (e) {
        calls.print(`round ${round}: the session after a return to the foreground`);
        throw e;
      }
      expect((await refreshTimers(page)).live).toBe(1);
      await SCREENS[2].open(page);
      await SCREENS[2].loaded(page);
      await settled(page);
    });

    // Every fifth round a sign-out, at a moment that moves through the renewal's cycle.
    if (round % 5 === 0) {
      await tally.check(`round ${round}, sign-out during the session`, async () => {
        signOuts += 1;
        // Every other one while the timer's renewal is held on its way back.
        const duringRenewal = round % 10 === 0;
        if (duringRenewal) {
          fault(service, { path: 'auth/refresh', kind: 'delay' });
          await expect.poll(() => service.state.held.length, { timeout: 5000 }).toBe(1);
        } else {
          await page.waitForTimeout((round * 370) % 2000);
        }
        most = Math.max(most, (await refreshTimers(page)).most);
        endingSession = true;
        replacedBefore = service.state.replacedTokenCalls.length;
        if (duringRenewal) {
          await signOutHere(page);
          service.state.release('auth/refresh');
          await expect.poll(() => service.state.sessions).toHaveLength(0);
        } else {
          await signOut(page, service);
        }
        // It stays one: no renewal of the ended session brings it back.
        await page.waitForTimeout(2500);
        await expect(homeTiles(page)).toHaveCount(0);
        await expect(signInButton(page)).toBeVisible();
        expect(service.state.sessions).toHaveLength(0);
        expect(await page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull();
        expect((await refreshTimers(page)).live).toBe(0);
      });
      await signIn(page);
      endingSession = false;
      // A sign-out during a renewal goes with the token it knows, which the renewal has already
      // replaced at the service (refused, and the renewal's late answer then ends the session);
      // so may a screen shown in that moment. Neither belongs to a live session.
      whileSigningOut.push(...service.state.replacedTokenCalls.splice(replacedBefore));
    }
  }

  const renewals = service.state.requestsTo('auth/refresh').length;
  const timers = await refreshTimers(page);
  most = Math.max(most, timers.most);
  const replaced = service.state.replacedTokenCalls;
  await tally.check('the session renewed itself throughout', async () => {
    // A renewal every two seconds at least, minus the time spent signed out.
    expect(renewals).toBeGreaterThan((SOAK_MS - signOuts * 5000) / 2000 / 1.5);
  });
  await tally.check('never more than one refresh timer armed', async () => {
    expect(most).toBe(1);
    expect(timers.live).toBe(1);
  });
  await tally.check(
    'no request of a live session with a token the service had replaced',
    async () => {
      expect(replaced).toEqual([]);
    },
  );
  await tally.check('no request of a live session refused for its token', async () => {
    expect(refused).toEqual([]);
  });

  writeSuiteResult({
    suite: 'soak',
    line:
      `soak: ${Math.round((Date.now() - started) / 1000)} s with 2-second tokens, ${round} rounds ` +
      `of ${SCREENS.length} screens, ${renewals} renewals, ${resumes} returns to the foreground ` +
      `during a renewal, ${signOuts} sign-outs; at most ${most} refresh timer armed at once; ${replaced.length} requests of a live session with a replaced token (${whileSigningOut.length} of sessions signing out), ${refused.length} refused for their token; ` +
      `${tally.total} checks, ${tally.asSpecified} as specified`,
    total: tally.total,
    asSpecified: tally.asSpecified,
    notAsSpecified: tally.failed,
    renewals,
    replacedTokenCalls: replaced,
    replacedTokenCallsWhileSigningOut: whileSigningOut,
    refusedForToken: refused,
  });
  expect(tally.failed).toEqual([]);
});
