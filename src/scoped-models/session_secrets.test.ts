/*
 * Runs one session through sign-in, token renewals, a restore, a document download and sign-out,
 * and searches what it leaves behind for the session's secrets. At each stage scan collects the
 * current secrets and looks through both store fakes and the saved files; console and service log
 * lines are gathered throughout and searched once at the end. Findings add up across the stages
 * and are judged last, after the summary has been written.
 */
import { configure } from '../../demo-service/src/testing';
import { findSecrets, remember, secretsOf, type Secret, type Stored } from '../../test/secret_scan';
import { writeSuiteResult } from '../../test/suite_result';
import { filesFake } from '../../test/fakes/files';
import { plainStore, secureStore, type MemoryBackend } from '../../test/fakes/key_value';
import { DocumentFiles } from './document_files';
import { AYSE, eventually, modelFor, serviceForFile } from '../../test/service';
import './endpoints/dosyalar';

const serviceLog: string[] = [];
const file = serviceForFile({ log: { write: (line: string) => void serviceLog.push(line) } });

const dump = (place: string, backend: MemoryBackend): Stored[] =>
  [...backend.data].map(([key, value]) => ({ place, key, value }));

/** The keys the phone keeps in its keychain / keystore. */
// "evrakSahibi": the identity number the session's kept documents are filed under, like "userName".
const SECURE_KEYS = ['accessToken', 'refeshToken', 'cookie', 'userName', 'user', 'evrakSahibi'];

it('on a phone the session lives only in the secure store while it lasts, and nowhere after', async () => {
  const service = file.current;
  const consoleLines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    }),
  );
  const model = modelFor(service, 5000);
  const secrets: Secret[] = [];
  const findings: string[] = [];
  const stages: string[] = [];
  // Secrets are collected afresh at every stage because renewals replace the tokens.
  function scan(stage: string, signedIn: boolean) {
    remember(secrets, secretsOf(service, AYSE));
    const files = [...filesFake.saved].map(([key, base64]) => ({
      place: 'saved files',
      key,
      value: Buffer.from(base64, 'base64').toString('latin1'),
    }));
    const entries = [
      ...dump('secure store', secureStore),
      ...dump('plain store', plainStore),
      ...files,
    ];
    stages.push(`${stage}: ${entries.length} entries`);
    // A secret is accepted under the known keys of the secure store while signed in. After
    // sign-out signedIn is false, so the same entry there counts as a finding.
    const allowed = (e: Stored) =>
      signedIn && e.place === 'secure store' && SECURE_KEYS.includes(e.key);
    findings.push(...findSecrets(entries, secrets, allowed).map((f) => `${stage}: ${f}`));
    return entries;
  }
  try {
    configure(service, { accessTokenLifetime: 1 });
    await expect(model.authenticate(AYSE.tc, AYSE.password, false, '')).resolves.toEqual({
      success: true,
      message: '',
    });
    // Store writes run in the background; without waiting for them the scan could look before the
    // tokens arrive.
    await model.http.store.flush();
    const signedIn = scan('after sign-in', true);
    // What the scan allows is where the session is: it would see it anywhere else.
    expect(findSecrets(signedIn, secrets).length).toBeGreaterThan(0);

    // The timer renews the one-second token twice; then a restore renews it once more.
    await eventually(() => expect(service.state.replacedTokens.size).toBeGreaterThan(1), 8000);
    // Ends the rapid renewals, so that tokens issued from here on outlast the remaining steps.
    configure(service, { accessTokenLifetime: 600 });
    await model.autoAuthenticate();
    // A document downloaded and saved, as the document list does it.
    filesFake.reset();
    const evrak = await model.http.getEvrak('D-1004-e9', 'D-1004');
    await DocumentFiles.writeToFile(evrak.content.value, 'Karar.pdf');
    expect(filesFake.saved.size).toBe(1);
    await model.http.store.flush();
    scan('after renewals', true);

    // Taken before the logout, since the service holds no session afterwards to read secrets from.
    remember(secrets, secretsOf(service, AYSE));
    await model.logout(false);
    await model.http.store.flush();
    expect(service.state.sessions).toHaveLength(0);
    scan('after sign-out', false);
  } finally {
    // Runs on failure too: the console would otherwise stay mocked.
    model.cleanCredential();
    for (const spy of spies) spy.mockRestore();
  }

  const texts: Stored[] = [
    ...consoleLines.map((value) => ({ place: 'console', key: '', value })),
    ...serviceLog.map((value) => ({ place: 'service log', key: '', value })),
  ];
  findings.push(...findSecrets(texts, secrets));
  // An empty log would make its search pass without having examined anything.
  expect(serviceLog.length).toBeGreaterThan(0);
  // Written before the final expectation, so a run with findings still leaves its result.
  writeSuiteResult({
    suite: 'secrets-native',
    line:
      `secrets (phone store fakes): scanned the secure and the plain store and the saved ` +
      `documents ${stages.join('; ')}, ` +
      `${consoleLines.length} console lines, ${serviceLog.length} service log lines, for ` +
      `${secrets.length} secrets; ${findings.length} secrets found`,
    total: 1,
    asSpecified: findings.length === 0 ? 1 : 0,
    notAsSpecified: findings,
  });
  expect(findings).toEqual([]);
}, 30_000);
