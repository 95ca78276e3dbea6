/*
 * Pins the rules behind saving and opening a document: the file name, the HTML of the download
 * message, the two device checks and the choice between opening and sharing. Names, messages and
 * the vdx test are plain calls with tables of inputs and results. The device checks run against a
 * fake OS version held outside the tests, while `acilisYolu` gets its checks as stubs and so never
 * touches that fake.
 */
import { setOsVersion } from '../../test/fakes/device';
import {
  acilisYolu,
  androidSdkSurumKontrol,
  evrakDosyaAdi,
  indirmeMesaji,
  iosVersionCheckForVdxOpen,
  isVdx,
} from './evrak_listesi_2_rules';

// The name is judged after type and extension are joined with a dot. So ".." with no extension
// becomes "...", an ordinary name that stays, while "." becomes "..", the parent directory, and
// turns into "__".
describe('the saved file name', () => {
  it.each([
    ['Dava Dilekçesi', 'pdf', 'Dava Dilekçesi.pdf'],
    ['Bilirkişi Raporu 1/2', 'pdf', 'Bilirkişi Raporu 1_2.pdf'],
    ['../x', 'pdf', '.._x.pdf'],
    ['..', '', '...'],
    ['.', '', '__'],
    ['a\\b', 'vdx', 'a_b.vdx'],
    ['Karar', '../../x', 'Karar..._.._x'],
  ])('%j + %j → %j', (tur, uzanti, name) => {
    expect(evrakDosyaAdi(tur, uzanti)).toBe(name);
  });
});

describe('the download message', () => {
  it('names the file in bold, then the two lines', () => {
    expect(indirmeMesaji('Karar.pdf', false)).toBe(
      '<b>Karar.pdf</b> uzantılı dosya kaydedilmiştir. <br> Uygun programı seçerek evrakı görüntüleyebilirsiniz. <br>',
    );
  });

  // Only the file name is escaped, "<" becoming its character code 60; the apostrophes of the
  // editor line stay as written.
  it('adds the editor line for vdx, and shows a type as text, never as markup', () => {
    const html = indirmeMesaji('<img src=x onerror=1>.vdx', true);
    expect(html.endsWith(".Vdx Uzantılı evrakları 'Tavo Doküman Editör' ile açabilirsiniz.")).toBe(
      true,
    );
    expect(html).not.toContain('<img');
    expect(html.startsWith('<b>&#60;img src=x onerror=1&#62;.vdx</b>')).toBe(true);
  });

  it.each([
    ['vdx', true],
    ['VDX', false],
    ['Vdx', false],
    ['pdf', false],
  ])('%j is vdx: %j', (uzanti, vdx) => {
    expect(isVdx(uzanti)).toBe(vdx);
  });
});

describe('the device checks', () => {
  // The fake version outlives a test, so each one puts back Android 33.
  afterEach(() => setOsVersion({ os: 'android', sdkLevel: 33, version: null }));

  // The match is on the whole string: "16" is not read as "16.0", and "16.0.3" does not count as a
  // 16.0 release.
  it.each([
    ['16.0', true],
    ['16.0.1', true],
    ['16.0.2', true],
    ['16.1', false],
    ['16', false],
    ['16.0.3', false],
    ['17.4', false],
  ])('iOS %s offers vdx through the share sheet: %j', async (version, share) => {
    setOsVersion({ os: 'ios', sdkLevel: null, version });
    expect(await iosVersionCheckForVdxOpen()).toBe(share);
  });

  it('the version unreadable counts as no share sheet, the SDK level as 24', async () => {
    setOsVersion(new Error('okunamadı'));
    expect(await iosVersionCheckForVdxOpen()).toBe(false);
    expect(await androidSdkSurumKontrol()).toBe(24);
    // Here the read succeeds but holds no level, so 24 comes from the `??` and not from the
    // `catch`.
    setOsVersion({ os: 'android', sdkLevel: null, version: null });
    expect(await androidSdkSurumKontrol()).toBe(24);
    setOsVersion({ os: 'android', sdkLevel: 23, version: null });
    expect(await androidSdkSurumKontrol()).toBe(23);
  });
});

describe('how a document is opened', () => {
  // Both answers are given in each row, so a row can also carry one that must have no effect:
  // Android with `iosShare` true still opens.
  const on = (sdk: number, iosShare: boolean) => ({
    sdk: async () => sdk,
    iosShare: async () => iosShare,
  });

  it.each([
    ['text/vdx', 'android', on(23, false), { kind: 'open', mimeType: 'application/vdx' }],
    ['text/vdx', 'android', on(24, false), { kind: 'open', mimeType: '*/*' }],
    ['text/vdx', 'ios', on(24, true), { kind: 'share' }],
    ['text/vdx', 'ios', on(24, false), { kind: 'open', mimeType: '*/*' }],
    ['application/vdx', 'ios', on(24, true), { kind: 'share' }],
    ['application/vdx', 'android', on(23, true), { kind: 'open', mimeType: 'application/vdx' }],
    ['application/vdx', 'ios', on(24, false), { kind: 'open', mimeType: 'application/vdx' }],
    ['application/pdf', 'android', on(23, true), { kind: 'open', mimeType: 'application/pdf' }],
    ['image/png', 'ios', on(24, true), { kind: 'open', mimeType: 'image/png' }],
    // Capitals take the vdx steps, and are passed on as sent where none applies.
    ['TEXT/VDX', 'android', on(23, false), { kind: 'open', mimeType: 'application/vdx' }],
    ['TEXT/VDX', 'android', on(24, false), { kind: 'open', mimeType: 'TEXT/VDX' }],
    ['TEXT/VDX', 'ios', on(24, true), { kind: 'share' }],
    ['Application/VDX', 'ios', on(24, true), { kind: 'share' }],
    ['text/vdx', 'web', on(23, true), { kind: 'open', mimeType: '*/*' }],
    ['', 'android', on(33, false), { kind: 'open', mimeType: '' }],
  ])('%j on %s → %j', async (mimeType, os, checks, acilis) => {
    expect(await acilisYolu(mimeType, os, checks)).toEqual(acilis);
  });
});
