/*
 * Checks how downloaded documents are filed under the signed-in citizen, listed and deleted. Most
 * tests sign in, write a file with `DocumentFiles`, then file it either through
 * `evraklarimaKaydet`, which takes the owner from the session, or by calling an `Evraklarim` with
 * an identity number. Results are read back through `liste` and from the fakes' own maps. The
 * service, the fakes and the stored preferences are shared by the tests, so each one depends on
 * the reset that runs before it.
 */
import { startDemoService, type DemoService } from '../../demo-service/src/server';
import { AYSE, MEHMET } from '../../demo-service/src/testing';
import { deposuFake } from '../../test/fakes/evrak_deposu';
import { filesFake } from '../../test/fakes/files';
import { modelFor } from '../../test/service';
import { DocumentFiles } from './document_files';
import {
  evraklarim,
  evraklarimaKaydet,
  evrakSahibi,
  Evraklarim,
  type EvrakBilgisi,
} from './evraklarim';
import { MainModel } from './main_model';
import { SharedPreferencesHelper } from './sharedpreferences_helper';

/*
 * Two citizens on one phone: the store fake is the phone's disk, the session is real, against the
 * substitute service over HTTP.
 */

let service: DemoService;
let model: MainModel;
beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.stop());
beforeEach(async () => {
  service.state.reset();
  filesFake.reset();
  deposuFake.reset();
  await SharedPreferencesHelper.removeValues();
  model = modelFor(service);
});
afterEach(() => model.cleanCredential());

/**
 * `kaydet` builds an entry's key from `dosyaId` and `evrakId`, and `dosyaId` here follows
 * `dosyaNo`. So `bilgi('E1')` twice means the same document, while another `dosyaNo` or `evrakId`
 * makes a separate entry; `tur` changes the file name but not the key.
 */
const bilgi = (evrakId: string, dosyaNo = '2024/1533', tur = 'Dilekçe'): EvrakBilgisi => ({
  evrakId,
  dosyaId: `D-${dosyaNo}`,
  dosyaNo,
  birimAdi: 'Ankara 3. İdare Mahkemesi',
  tur,
  dosyaAdi: `${tur}.pdf`,
  mimeType: 'application/pdf',
  evrakUzanti: 'pdf',
});

/** What a download does: the file written as the documents tab writes it, then filed. */
async function indir(b: EvrakBilgisi, base64 = 'JVBERi0xLjQK'): Promise<string | null> {
  const written = await DocumentFiles.writeToFile({ base64 }, b.dosyaAdi);
  return evraklarimaKaydet(model, written, b);
}

/**
 * Keeps the order `liste` gives, so these strings check the sorting too.
 */
const listed = async (kimlikNo: string) =>
  (await evraklarim.liste(kimlikNo)).map((e) => `${e.dosyaNo} ${e.evrakId} ${e.mevcut}`);

it('each citizen sees only their own documents, and finds them again at the next sign-in', async () => {
  await model.authenticate(AYSE.tc, AYSE.password, false, '');
  expect(await evrakSahibi(model)).toBe(AYSE.tc);
  const first = await indir(bilgi('E1'));
  await indir(bilgi('E2', '2023/412', 'Karar'));
  await model.logout(false);
  expect(await evrakSahibi(model)).toBeNull();

  await model.authenticate(MEHMET.tc, MEHMET.password, false, '');
  expect(await listed(MEHMET.tc)).toEqual([]);
  await indir(bilgi('M1'));
  expect(await listed(MEHMET.tc)).toEqual(['2024/1533 M1 true']);
  await model.logout(false);

  await model.authenticate(AYSE.tc, AYSE.password, false, '');
  // E2 was filed last, so it comes first. Even if both were filed in the same millisecond the
  // order would hold: `kaydet` puts the new entry at the front and the sort is stable.
  expect(await listed(AYSE.tc)).toEqual(['2023/412 E2 true', '2024/1533 E1 true']);
  // The same name ("Dilekçe.pdf") downloaded by both: each keeps their own file.
  expect(deposuFake.files.size).toBe(3);
  expect(deposuFake.files.get(first!)).toBe('JVBERi0xLjQK');
  // Nothing is left where the download wrote it, outside the citizens' folders.
  expect(filesFake.saved.size).toBe(0);
});

it('names no folder or list after an identity number', async () => {
  await model.authenticate(AYSE.tc, AYSE.password, false, '');
  const path = (await indir(bilgi('E1')))!;
  const folder = await evraklarim.klasor(AYSE.tc);
  // A SHA-256 digest is 32 bytes, hence 64 hex digits.
  expect(folder).toMatch(/^[0-9a-f]{64}$/);
  expect(path).toContain(`/${folder}/`);
  const everything = [
    ...deposuFake.lists.keys(),
    ...deposuFake.lists.values(),
    ...deposuFake.files.keys(),
  ];
  for (const t of everything) {
    expect(t).not.toContain(AYSE.tc);
    expect(t).not.toContain(MEHMET.tc);
  }
  // Salted: another install's folder for the same citizen differs, so no table of digests of
  // identity numbers finds it.
  const otherPhone = new Evraklarim({
    ...(jest.requireActual(
      '../../test/fakes/evrak_deposu',
    ) as typeof import('../../test/fakes/evrak_deposu')),
    // `klasor` hashes the salt together with the number, so replacing the salt alone must change
    // the folder.
    installSalt: async () => 'başka bir kurulum',
  });
  expect(await otherPhone.klasor(AYSE.tc)).not.toBe(folder);
});

it('an e-Devlet session files under the number its own record gives, not the form’s', async () => {
  // A refused attempt with Ayşe's number left it in the form; Mehmet then signs in by e-Devlet.
  await model.authenticate(AYSE.tc, 'yanlış', false, '');
  service.state.codes.set('kod-1', 'c2');
  await model.authenticate(AYSE.tc, 'yanlış', true, 'kod-1');
  expect(await evrakSahibi(model)).toBeNull();
  // The session has no stored owner yet, so this first download makes `evrakSahibiniBul` fetch the
  // citizen's record and store its number. That is why `evrakSahibi` answers on the next line.
  await indir(bilgi('M1'));
  expect(await evrakSahibi(model)).toBe(MEHMET.tc);
  expect(await listed(MEHMET.tc)).toEqual(['2024/1533 M1 true']);
  expect(await listed(AYSE.tc)).toEqual([]);
});

it('a download that lands after its session ended files nothing', async () => {
  await model.authenticate(AYSE.tc, AYSE.password, false, '');
  const written = await DocumentFiles.writeToFile({ base64: 'QUJD' }, 'Karar.pdf');
  // Deliberately not awaited: the call notes `sessionGeneration` before the sign-out starts, and
  // finds the session changed when it compares again. Awaiting it here would let the filing finish
  // first.
  const filing = evraklarimaKaydet(model, written, bilgi('E1'));
  await model.logout(true);
  expect(await filing).toBeNull();
  expect(deposuFake.lists.size).toBe(0);
});

it('deletes one, or all; a file gone outside the app is listed as missing', async () => {
  await model.authenticate(AYSE.tc, AYSE.password, false, '');
  const p1 = (await indir(bilgi('E1')))!;
  await indir(bilgi('E2'));
  const p3 = (await indir(bilgi('E3', '2023/412')))!;
  // Takes away the file but leaves the list entry, which must stay in its place with `mevcut`
  // false.
  deposuFake.lose(p3);
  expect(await listed(AYSE.tc)).toEqual([
    '2023/412 E3 false',
    '2024/1533 E2 true',
    '2024/1533 E1 true',
  ]);

  const e1 = (await evraklarim.liste(AYSE.tc)).find((e) => e.evrakId === 'E1')!;
  await evraklarim.sil(AYSE.tc, e1.anahtar);
  expect(deposuFake.files.has(p1)).toBe(false);
  expect(await listed(AYSE.tc)).toEqual(['2023/412 E3 false', '2024/1533 E2 true']);

  await evraklarim.hepsiniSil(AYSE.tc);
  expect(await evraklarim.varMi(AYSE.tc)).toBe(false);
  expect(deposuFake.files.size).toBe(0);
});

it('a new download of the same document renews its entry, newest first, with its size', async () => {
  await model.authenticate(AYSE.tc, AYSE.password, false, '');
  const keeper = new Evraklarim(
    jest.requireActual(
      '../../test/fakes/evrak_deposu',
    ) as typeof import('../../test/fakes/evrak_deposu'),
  );
  // Four Base64 characters without padding carry three bytes, so the eight-character content below
  // gives a `boyut` of 6 and the others 3.
  const write = (base64: string) => DocumentFiles.writeToFile({ base64 }, 'Dilekçe.pdf');
  await keeper.kaydet(AYSE.tc, await write('QUJD'), bilgi('E1'), new Date('2026-03-01T09:00:00Z'));
  await keeper.kaydet(AYSE.tc, await write('QUJD'), bilgi('E2'), new Date('2026-03-02T09:00:00Z'));
  await keeper.kaydet(
    AYSE.tc,
    await write('QUJDREVG'),
    bilgi('E1'),
    new Date('2026-03-03T09:00:00Z'),
  );
  // Three saves leave two entries, because the second E1 replaces the first, taking its new time
  // and size.
  const list = await keeper.liste(AYSE.tc);
  expect(list.map((e) => [e.evrakId, e.indirilme, e.boyut])).toEqual([
    ['E1', '2026-03-03T09:00:00.000Z', 6],
    ['E2', '2026-03-02T09:00:00.000Z', 3],
  ]);
});

it('two downloads filed at once both stay in the list', async () => {
  await model.authenticate(AYSE.tc, AYSE.password, false, '');
  const a = await DocumentFiles.writeToFile({ base64: 'QUJD' }, 'A.pdf');
  const b = await DocumentFiles.writeToFile({ base64: 'QUJD' }, 'B.pdf');
  // Both calls start before either has written the list. Without the queue in `serial`, both could
  // read the empty list and the later write would drop the other's entry.
  await Promise.all([
    evraklarim.kaydet(AYSE.tc, a, { ...bilgi('E1'), dosyaAdi: 'A.pdf' }),
    evraklarim.kaydet(AYSE.tc, b, { ...bilgi('E2'), dosyaAdi: 'B.pdf' }),
  ]);
  expect((await evraklarim.liste(AYSE.tc)).map((e) => e.evrakId).sort()).toEqual(['E1', 'E2']);
});

it('a damaged list reads as an empty one, keeping only whole entries', async () => {
  const folder = await evraklarim.klasor(AYSE.tc);
  deposuFake.lists.set(folder, '{not json');
  expect(await evraklarim.liste(AYSE.tc)).toEqual([]);
  // Valid JSON this time, but `entryOf` refuses each element: the object has no path or readable
  // date, and 7 and null are not objects.
  deposuFake.lists.set(folder, JSON.stringify([{ anahtar: 'x' }, 7, null]));
  expect(await evraklarim.liste(AYSE.tc)).toEqual([]);
});
