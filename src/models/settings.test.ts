import { LOOPBACK_SERVICE, resolveSettings, settingsProblem } from './settings';

describe('resolveSettings', () => {
  it('points every unset address at the substitute service, or at the page in the web build', () => {
    expect(resolveSettings({}, false, null)).toMatchObject({
      serviceOrigin: LOOPBACK_SERVICE,
      eDevletOrigin: LOOPBACK_SERVICE,
      storageOrigin: LOOPBACK_SERVICE,
    });
    expect(resolveSettings({}, true, 'http://127.0.0.1:41234')).toMatchObject({
      serviceOrigin: 'http://127.0.0.1:41234',
      eDevletOrigin: 'http://127.0.0.1:41234',
    });
  });

  it('keeps set texts (without a trailing slash) and ignores anything that is not a text', () => {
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
  const with_ = (serviceOrigin: string) => resolveSettings({ serviceOrigin }, false, null);
  it.each([
    ['https://vatandas.example', null],
    ['http://127.0.0.1:8085', null],
    ['http://localhost:8085', null],
    [
      'http://vatandas.example',
      'Servis adresi güvenli değil (https olmalı): http://vatandas.example',
    ],
    ['http://10.0.2.2:8085', 'Servis adresi güvenli değil (https olmalı): http://10.0.2.2:8085'],
    [
      'ftp://vatandas.example',
      'Servis adresi güvenli değil (https olmalı): ftp://vatandas.example',
    ],
  ])('a release build with %s: %j', (origin, problem) => {
    expect(settingsProblem(with_(origin), true)).toBe(problem);
  });

  it('lets a development build talk to any address', () => {
    expect(settingsProblem(with_('http://192.168.1.20:8085'), false)).toBeNull();
  });
});
