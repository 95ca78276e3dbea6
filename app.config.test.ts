import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';

const context: ConfigContext = {
  projectRoot: __dirname,
  staticConfigPath: null,
  packageJsonPath: `${__dirname}/package.json`,
  config: {},
};

/** Every address a store build needs, each acceptable. */
const STORE = {
  VELMO_SERVICE_ORIGIN: 'https://vatandas.example.gov',
  VELMO_PRODUCTION_SERVICE_ORIGIN: 'https://vatandas.example.gov',
  VELMO_EDEVLET_ORIGIN: 'https://giris.example.gov',
  VELMO_STORAGE_ORIGIN: 'https://firebasestorage.example.com',
};

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** The config a build with exactly these variables gets. */
function configWith(env: Record<string, string>) {
  for (const key of Object.keys(process.env)) if (key.startsWith('VELMO_')) delete process.env[key];
  Object.assign(process.env, env);
  return appConfig(context);
}

describe('app.config', () => {
  it('makes a plain build a demo build on the substitute service, in Turkish', () => {
    const config = configWith({});
    expect(config.extra).toEqual({ release: false, settings: expect.any(Object) });
    // unset settings are left out, so the app falls back to the substitute service
    expect(Object.values(config.extra!.settings).filter((v) => v !== undefined)).toEqual([]);
    expect(config.web?.lang).toBe('tr');
  });

  it.each([
    [{ VELMO_SERVICE_ORIGIN: 'http://127.0.0.1:8085' }],
    [{ VELMO_SERVICE_ORIGIN: 'http://192.168.1.20:8085' }],
    [{ VELMO_RELEASE: '0', VELMO_SERVICE_ORIGIN: 'http://localhost:8085' }],
  ])('lets a build that is no store build use any address: %j', (env) => {
    const config = configWith(env);
    expect(config.extra).toMatchObject({
      release: false,
      settings: { serviceOrigin: env.VELMO_SERVICE_ORIGIN },
    });
  });

  it('carries a store build with every address set as https', () => {
    const config = configWith({ VELMO_RELEASE: '1', ...STORE });
    expect(config.extra).toMatchObject({
      release: true,
      settings: {
        serviceOrigin: STORE.VELMO_SERVICE_ORIGIN,
        productionServiceOrigin: STORE.VELMO_PRODUCTION_SERVICE_ORIGIN,
        eDevletOrigin: STORE.VELMO_EDEVLET_ORIGIN,
        storageOrigin: STORE.VELMO_STORAGE_ORIGIN,
      },
    });
  });

  it('refuses a store build with nothing set, naming every missing address', () => {
    expect(() => configWith({ VELMO_RELEASE: '1' })).toThrow(
      /VELMO_SERVICE_ORIGIN is not set\n.*VELMO_PRODUCTION_SERVICE_ORIGIN is not set\n.*VELMO_EDEVLET_ORIGIN is not set\n.*VELMO_STORAGE_ORIGIN is not set/,
    );
  });

  it.each([
    [{ VELMO_PRODUCTION_SERVICE_ORIGIN: '' }, /VELMO_PRODUCTION_SERVICE_ORIGIN is not set/],
    [{ VELMO_EDEVLET_ORIGIN: '   ' }, /VELMO_EDEVLET_ORIGIN is not set/],
    [
      { VELMO_SERVICE_ORIGIN: 'http://127.0.0.1:8085' },
      /VELMO_SERVICE_ORIGIN must be https \(http:\/\/127\.0\.0\.1:8085\)/,
    ],
    [{ VELMO_STORAGE_ORIGIN: 'http://depo.example.gov' }, /VELMO_STORAGE_ORIGIN must be https/],
    [{ VELMO_SERVICE_ORIGIN: 'https://localhost:8443' }, /VELMO_SERVICE_ORIGIN must not name/],
    [{ VELMO_EDEVLET_ORIGIN: 'giris.example.gov' }, /VELMO_EDEVLET_ORIGIN is not an address/],
  ])('refuses a store build with %j', (change, message) => {
    expect(() => configWith({ VELMO_RELEASE: '1', ...STORE, ...change })).toThrow(message);
  });

  it('refuses a release flag it cannot read rather than guess', () => {
    expect(() => configWith({ VELMO_RELEASE: 'yes', ...STORE })).toThrow(
      'VELMO_RELEASE must be 1 (a store build) or 0, not "yes".',
    );
  });
});
