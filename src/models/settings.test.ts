/*
 * Covers how deployment settings are resolved, which addresses a release build refuses at start,
 * and when a service counts as the production one. The first groups call the functions directly
 * with explicit arguments. The last group reloads the modules with a mocked build configuration,
 * because those values are computed once at load time. Expected messages are written out in full
 * where the exact wording the user reads matters.
 */
import { REFUSED_RELEASE_ADDRESSES } from '../../test/fixtures/release_addresses';
import {
  isProductionService,
  LOOPBACK_SERVICE,
  resolveSettings,
  settingsProblem,
  type Settings,
} from './settings';

describe('resolveSettings', () => {
  it('points every unset address at the substitute service, or at the page in the web build', () => {
    expect(resolveSettings({}, false, null)).toMatchObject({
      serviceOrigin: LOOPBACK_SERVICE,
      eDevletOrigin: LOOPBACK_SERVICE,
      storageOrigin: LOOPBACK_SERVICE,
    });
    // The second argument marks a web build and the third is the page's origin, which then
    // replaces the loopback address for what is unset.
    expect(resolveSettings({}, true, 'http://127.0.0.1:41234')).toMatchObject({
      serviceOrigin: 'http://127.0.0.1:41234',
      eDevletOrigin: 'http://127.0.0.1:41234',
    });
  });

  it('keeps set texts (without a trailing slash) and ignores anything that is not a text', () => {
    // Three kinds of input in one call: a text with a trailing slash is trimmed, an object is
    // dropped as not being a text, and a blank text counts as unset, so the authority name takes
    // its default.
    const s = resolveSettings(
      { serviceOrigin: 'https://vatandas.example/', eDevletOrigin: {}, authorityName: '  ' },
      false,
      null,
    );
    expect(s.serviceOrigin).toBe('https://vatandas.example');
    expect(s.eDevletOrigin).toBe(LOOPBACK_SERVICE);
    expect(s.authorityName).not.toBe('');
  });
});

describe('settingsProblem', () => {
  // A store build's settings with every address acceptable; each case spoils one.
  const store = {
    serviceOrigin: 'https://vatandas.example',
    productionServiceOrigin: 'https://vatandas.example',
    eDevletOrigin: 'https://giris.example',
    storageOrigin: 'https://depo.example',
  };
  // Resolves with the release flag set, so nothing falls back and the address under test is the
  // one difference from the acceptable store settings. The flag passed to settingsProblem is
  // separate, which lets the same helper serve the development cases below.
  const with_ = (serviceOrigin: string) =>
    resolveSettings({ ...store, serviceOrigin }, false, null, true);
  it.each([
    ['https://vatandas.example', null],
    ['https://VATANDAS.example:443/', null],
    ['http://127.0.0.1:8085', 'Servis adresi güvenli değil (https olmalı): http://127.0.0.1:8085'],
    ['http://localhost:8085', 'Servis adresi güvenli değil (https olmalı): http://localhost:8085'],
    [
      'https://127.0.0.1:8443',
      'Servis adresi bu cihazın kendi adresi olamaz: https://127.0.0.1:8443',
    ],
    ['https://localhost', 'Servis adresi bu cihazın kendi adresi olamaz: https://localhost'],
    ['https://[::1]:8443', 'Servis adresi bu cihazın kendi adresi olamaz: https://[::1]:8443'],
    [
      'https://api.localhost',
      'Servis adresi bu cihazın kendi adresi olamaz: https://api.localhost',
    ],
    [
      'http://vatandas.example',
      'Servis adresi güvenli değil (https olmalı): http://vatandas.example',
    ],
    ['http://10.0.2.2:8085', 'Servis adresi güvenli değil (https olmalı): http://10.0.2.2:8085'],
    [
      'ftp://vatandas.example',
      'Servis adresi güvenli değil (https olmalı): ftp://vatandas.example',
    ],
    ['vatandas.example', 'Servis adresi geçersiz: vatandas.example'],
  ])('a release build with %s: %j', (origin, problem) => {
    expect(settingsProblem(with_(origin), true)).toBe(problem);
  });

  // Keyed by the fault name that comes with each fixture address. These are fragments of the full
  // message, since the label and the address around them change with the setting under test.
  const START_FAULTS: Record<string, string> = {
    loopback: 'bu cihazın kendi adresi olamaz',
    private: 'yerel bir ağın adresi olamaz',
    notOrigin: 'yalnızca https://sunucu[:port] biçiminde olmalı',
  };
  it.each(REFUSED_RELEASE_ADDRESSES)(
    'a release build refuses to start with %s',
    (origin, fault) => {
      // The same address is tried in each of these settings in turn while the others stay
      // acceptable, so a fault found can come from nowhere but the spoiled one.
      for (const key of ['serviceOrigin', 'eDevletOrigin', 'storageOrigin'] as const) {
        const s = resolveSettings({ ...store, [key]: origin }, false, null, true);
        expect(settingsProblem(s, true)).toContain(START_FAULTS[fault]);
      }
    },
  );

  it('lets a development build keep the substitute service on loopback http', () => {
    // Without the release flag settingsProblem returns null before it looks at an address, so
    // plain http and loopback both pass.
    expect(settingsProblem(resolveSettings({}, false, null), false)).toBeNull();
    expect(settingsProblem(with_('http://127.0.0.1:8085'), false)).toBeNull();
  });

  it.each([
    ['productionServiceOrigin', 'Üretim servisi adresi ayarlanmamış.'],
    ['eDevletOrigin', 'e-Devlet adresi ayarlanmamış.'],
    ['storageOrigin', 'Depolama servisi adresi ayarlanmamış.'],
  ] as const)('a release build without %s: %j', (key, problem) => {
    // Copied first, because delete on the shared store object would leave the later rows without
    // that address too.
    const given: Partial<Settings> = { ...store };
    delete given[key];
    expect(settingsProblem(resolveSettings(given, false, null, true), true)).toBe(problem);
  });

  it('gives a release build no fallback: with nothing set it refuses to start', () => {
    // Web build and page origin are both given, which would supply a fallback in a development
    // build; the release flag must win over them.
    const s = resolveSettings({}, true, 'http://127.0.0.1:8085', true);
    expect(s).toMatchObject({ serviceOrigin: '', eDevletOrigin: '', productionServiceOrigin: '' });
    expect(settingsProblem(s, true)).toBe('Servis adresi ayarlanmamış.');
  });

  it('lets a development build talk to any address', () => {
    expect(settingsProblem(with_('http://192.168.1.20:8085'), false)).toBeNull();
    expect(settingsProblem(resolveSettings({}, false, null), false)).toBeNull();
  });
});

describe('isProductionService', () => {
  const PRODUCTION = 'https://vatandas.example';
  // Whole origins are compared. Port 443 is the https default and drops out on parsing, whereas
  // 8443, another scheme, a subdomain or a longer host name each make a different origin.
  it.each([
    ['https://vatandas.example', PRODUCTION, true],
    ['https://Vatandas.EXAMPLE', PRODUCTION, true],
    ['https://vatandas.example:443', PRODUCTION, true],
    ['https://vatandas.example/', 'https://VATANDAS.example:443', true],
    ['https://vatandas.example:8443', PRODUCTION, false],
    ['http://vatandas.example', PRODUCTION, false],
    ['https://test.vatandas.example', PRODUCTION, false],
    ['https://vatandas.example.evil', PRODUCTION, false],
    [LOOPBACK_SERVICE, 'https://vatandas.velmo.example', false],
    // an address that cannot be read keeps the password form behind the version file
    [PRODUCTION, '', true],
    ['', PRODUCTION, true],
  ])('%j against %j: %s', (service, production, expected) => {
    expect(isProductionService(service, production)).toBe(expected);
  });
});

describe('the settings of the running build', () => {
  /** The settings and constants as a build with this `extra` would load them. */
  function load(extra: object) {
    // The value is assigned inside a callback, which TypeScript does not follow, hence the
    // undefined in the type and the assertion on return.
    let loaded:
      { settings: typeof import('./settings'); sabitler: typeof import('./sabitler') } | undefined;
    // The settings module reads the Expo configuration while it loads, so each case needs a fresh
    // module registry; a cached copy would keep the values of an earlier case.
    jest.isolateModules(() => {
      // doMock is not hoisted as jest.mock is, so the factory can use the argument. It has to run
      // before the two requires, or they would load with another configuration.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra } },
      }));
      // Both are required in the same isolated registry, so the constants are built from the very
      // settings instance that is returned beside them.
      loaded = { settings: require('./settings'), sabitler: require('./sabitler') };
    });
    return loaded!;
  }

  // Release is recognised by the boolean true alone: the text "yes" leaves a development build,
  // which then reports no problem even with nothing set.
  it.each([
    [{ settings: {} }, false, null],
    [{ release: false, settings: {} }, false, null],
    [{ release: 'yes', settings: {} }, false, null],
    [{ release: true, settings: {} }, true, 'Servis adresi ayarlanmamış.'],
    [
      { release: true, settings: { ...storeSettings(), serviceOrigin: LOOPBACK_SERVICE } },
      true,
      'Servis adresi güvenli değil (https olmalı): http://127.0.0.1:8085',
    ],
    [{ release: true, settings: storeSettings() }, true, null],
  ])('extra %j: release %s, start-up problem %j', (extra, release, problem) => {
    const { settings: m } = load(extra);
    expect(m.releaseBuild).toBe(release);
    expect(m.settingsProblem(m.settings, m.releaseBuild)).toBe(problem);
  });

  // With no production address given, a development build compares against its built-in default.
  // The first row resolves to loopback and differs from it; the second and third name that default
  // and match.
  it.each([
    [{ settings: {} }, false],
    [{ settings: { serviceOrigin: 'https://vatandas.velmo.example' } }, true],
    [{ settings: { serviceOrigin: 'https://Vatandas.Velmo.Example:443' } }, true],
    [
      {
        settings: {
          serviceOrigin: 'https://vatandas.example',
          productionServiceOrigin: 'https://VATANDAS.EXAMPLE/',
        },
      },
      true,
    ],
    // a store build given no production address must not take its service for a test one
    [{ release: true, settings: { serviceOrigin: 'https://vatandas.example' } }, true],
  ])('extra %j: isProdcution %s', (extra, production) => {
    expect(load(extra).sabitler.Sabitler.isProdcution).toBe(production);
  });
});

/**
 * A function declaration is hoisted, which the tables above rely on: they call it while the
 * describe blocks are being collected, before execution reaches this point.
 */
function storeSettings() {
  return {
    serviceOrigin: 'https://vatandas.example',
    productionServiceOrigin: 'https://vatandas.example',
    eDevletOrigin: 'https://giris.example',
    storageOrigin: 'https://depo.example',
  };
}
